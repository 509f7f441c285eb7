// The flight path of the fly-to-cart picture: a quadratic Bezier curve in window pixels.

export interface Point {
  x: number;
  y: number;
}

export const FLIGHT_STEPS = 30;

/** Midway in x; 150 px above a start that lies above the cart, else 180 px above the cart. */
export function controlPoint(start: Point, cart: Point): Point {
  return { x: (start.x + cart.x) / 2, y: start.y < cart.y ? start.y - 150 : cart.y - 180 };
}

/** The curve from start through control to end at `steps` equal steps: steps + 1 points with both ends. */
export function bezierPoints(start: Point, control: Point, end: Point, steps = FLIGHT_STEPS): Point[] {
  const points: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const a = { x: start.x + (control.x - start.x) * t, y: start.y + (control.y - start.y) * t };
    const b = { x: control.x + (end.x - control.x) * t, y: control.y + (end.y - control.y) * t };
    points.push({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });
  }
  return points;
}
