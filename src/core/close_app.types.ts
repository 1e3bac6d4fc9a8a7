/** What both twins of `close_app` export. */
export interface CloseAppModule {
  closeApp(): void;
}
