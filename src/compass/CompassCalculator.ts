// The compass heading from one accelerometer and one magnetometer reading, relative to magnetic
// north: +π/2 with the phone flat and its top edge to the north, 0 to the west, ±π to the east.
export class CompassCalculator {
  private constructor() {}

  static calculateHeading(ax: number, ay: number, az: number, mx: number, my: number, mz: number): number {
    // Math.atan2 with a zero second argument would pick its sign from -0; the rule wants ±π/2 by the first.
    const a = az === 0 ? (ay >= 0 ? Math.PI / 2 : -Math.PI / 2) : Math.atan2(ay, az)
    const d = Math.sqrt(ay * ay + az * az)
    const b = d === 0 ? (ax >= 0 ? Math.PI / 2 : -Math.PI / 2) : Math.atan2(-ax, d)
    const [x, y] = CompassCalculator._compensateMagneticField(mx, my, mz, a, b)
    return Math.atan2(y, x)
  }

  private static _compensateMagneticField(mx: number, my: number, mz: number, a: number, b: number): [number, number] {
    const x = mx * Math.cos(a) + mz * Math.sin(a)
    const y = mx * Math.sin(b) * Math.sin(a) + my * Math.cos(b) - mz * Math.sin(b) * Math.cos(a)
    return [x, y]
  }
}

const DIRECTIONS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'] as const

/** The phone's bearing (heading − π/2, clockwise from north) as its eight-direction word and whole degrees: "东北 45°". */
export function headingLabel(heading: number): string {
  const deg = Math.round((((((heading - Math.PI / 2) * 180) / Math.PI) % 360) + 360) % 360) % 360
  return `${DIRECTIONS[Math.floor(((deg + 22.5) % 360) / 45)]} ${deg}°`
}
