// Public classes of the calendar and almanac engine.
export { Solar } from './Solar'
export { SolarUtil } from './SolarUtil'
export { SolarWeek } from './SolarWeek'
export { SolarMonth } from './SolarMonth'
export { calculateBirthdayDays } from './TimeUtil'
export { ShouXingUtil } from './ShouXingUtil'
export { LunarYear } from './LunarYear'
export { LunarMonth } from './LunarMonth'
