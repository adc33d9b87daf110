// In the browser the start script has declared every face in expo-font's own sheet and fetches them
// as the app takes over (src/start.web.tsx); a text draws with its face as soon as it has arrived.
// The root waits for none of them, so it asks for nothing more here: expo-font's hook would ask
// for every face again and draw the whole app once more when they had all arrived.

export function useAppFonts(): void {}
