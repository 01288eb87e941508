// The circle the face preview shows through: centre and radius, the path of that circle for any size.
export class CenterCliper {
  constructor(
    readonly centerX: number,
    readonly centerY: number,
    readonly radius: number,
  ) {}

  /** The circle as a CSS clip path; the size does not matter, the circle is fixed. */
  getClip(_size?: { width: number; height: number }): string {
    return `circle(${this.radius}px at ${this.centerX}px ${this.centerY}px)`;
  }
}
