// Android builds carry Inter inside the app (the expo-font plugin's font list in app.config.ts),
// registered under these family names, so nothing is loaded before the first frame.
export function useAppFonts(): boolean {
  return true;
}
