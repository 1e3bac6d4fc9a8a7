/** What both twins of `haptics` export (phones: expo-haptics; the web: nothing to feel). */
export interface HapticsModule {
  keyTap(): void;
  sendOutcome(succeeded: boolean): void;
}
