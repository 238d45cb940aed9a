// Public classes of the calendar and almanac engine.
export {}
export { LunarUtil } from './LunarUtil'
