// What the early paint's modules read of react-native, answered as react-native-web answers it
// (tools/early_paint_script.ts says why the library is not in that script).
export const Platform = {
  OS: 'web',
  select<T>(choices: { web?: T; default?: T }): T | undefined {
    return 'web' in choices ? choices.web : choices.default;
  },
};

export const StyleSheet = {
  create<T>(styles: T): T {
    return styles;
  },
};
