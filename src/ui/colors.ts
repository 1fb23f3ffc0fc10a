/** The app's shared colours, for the few places a colour is needed in code rather than CSS. */
export const colors = {
  navy: '#1C2541',
  gold: '#C89B3C',
  cream: '#FAF8F3',
  ink: '#2B2B2B',
  terracotta: '#A85C43',
  green: '#56705E',
  purple: '#5C4A73',
  white: '#FFFFFF',
  night: {
    page: '#10152A',
    card: '#1C2541',
    text: '#F6F1E4',
    secondaryText: '#B6B2C4',
  },
} as const;
