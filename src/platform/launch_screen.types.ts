/** What both twins of `launch_screen` export (only the web page has a launch screen of ours). */
export interface LaunchScreenModule {
  hideLaunchScreen(): void;
}
