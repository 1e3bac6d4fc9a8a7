/** What both twins of `biometrics` export (the web keeps no PIN). */
export interface BiometricsModule {
  biometricsEnrolled(): Promise<boolean>;
  keepPin(pin: string): Promise<void>;
  readKeptPin(): Promise<string | null>;
  forgetPin(): Promise<void>;
  takeEarlierPinFlag(): Promise<boolean>;
}
