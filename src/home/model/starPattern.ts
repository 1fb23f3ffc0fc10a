export interface Point { x: number; y: number }

/**
 * Centres of the stars that tile a width × height rectangle: a square grid of spacing W / 2.2,
 * starting one spacing outside the top-left corner and running one spacing past the far edges,
 * so every row holds five stars and no edge shows a gap.
 */
export function starCentres(width: number, height: number): Point[] {
  if (!(width > 0) || !(height > 0)) return [];
  const spacing = width / 2.2;
  const centres: Point[] = [];
  // Positions by index, not by running sums, so rounding never adds or drops a column.
  for (let row = 0; -spacing + row * spacing < height + spacing; row += 1) {
    for (let col = 0; -spacing + col * spacing < width + spacing; col += 1) {
      centres.push({ x: -spacing + col * spacing, y: -spacing + row * spacing });
    }
  }
  return centres;
}

/** The star radius for a pattern of the given width. */
export function starRadius(width: number): number {
  return 0.42 * (width / 2.2);
}

/** One star: two octagons around the centre, the second turned by 22.5°. */
export function starOutlines(centre: Point, radius: number): [Point[], Point[]] {
  const octagon = (turnDegrees: number) =>
    Array.from({ length: 8 }, (_, k) => {
      const angle = ((k * 45 + turnDegrees) * Math.PI) / 180;
      return { x: centre.x + radius * Math.cos(angle), y: centre.y + radius * Math.sin(angle) };
    });
  return [octagon(0), octagon(22.5)];
}

/** An SVG path of the whole pattern, each outline closed. */
export function starPatternPath(width: number, height: number): string {
  const radius = starRadius(width);
  const outline = (points: Point[]) =>
    'M' + points.map((p) => `${p.x.toFixed(2)} ${p.y.toFixed(2)}`).join('L') + 'Z';
  return starCentres(width, height)
    .flatMap((centre) => starOutlines(centre, radius).map(outline))
    .join('');
}
