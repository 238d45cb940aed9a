// Public classes of the calendar and almanac engine.
export {}
export { LunarUtil } from './LunarUtil'
export { ArgumentError } from './ArgumentError'
export { BaZi } from './BaZi'
export type { BaZiPillars } from './BaZi'
export { BaZiAnalyzer } from './BaZiAnalyzer'
export type { BaZiAnalysis } from './BaZiAnalyzer'
export { ShiShenLocator, containsAny } from './ShiShenLocator'
export type { TenGodChart, TenGodPillar, TenGodPatterns } from './ShiShenLocator'
export { NongLiData } from './NongLiData'
