// The icon set has no mosque and no meditating figure; these are drawn once here, in the icon
// set's own form (an SVG address for IonIcon), in the current text colour.
const drawn = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>${body}</svg>`;

/** A dome with crescent between two minarets. */
export const mosqueIcon = drawn(
  "<path fill='currentColor' d='M12 1.5a1.6 1.6 0 0 0 0 3.2 1.9 1.9 0 0 1 0-3.2zM12 5.5c-3.6 1.7-5.5 4-5.5 6.5h11c0-2.5-1.9-4.8-5.5-6.5zM5.5 13h13v8.5h-4v-4a2.5 2.5 0 0 0-5 0v4h-4zM1.5 9l1-2 1 2v12.5h-2zM20.5 9l1-2 1 2v12.5h-2z'/>",
);

/** A figure sitting cross-legged. */
export const meditatingIcon = drawn(
  "<circle cx='12' cy='4.6' r='2.3' fill='currentColor'/>" +
  "<path fill='currentColor' d='M12 7.8c-1.5 0-2.6.9-3.1 2.3l-1.1 3.2-3 1.2a1 1 0 0 0 .7 1.9l3.5-1.3c.4-.2.7-.5.9-.9l.7-1.9v2.5l-3.8 2.1c-1.3.8-.8 2.8.8 2.8h8.8c1.6 0 2.1-2 .8-2.8l-3.8-2.1v-2.5l.7 1.9c.2.4.5.7.9.9l3.5 1.3a1 1 0 0 0 .7-1.9l-3-1.2-1.1-3.2c-.5-1.4-1.6-2.3-3.1-2.3z'/>",
);
