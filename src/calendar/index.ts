// Public classes of the calendar and almanac engine.
export {}
