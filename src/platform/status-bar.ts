export interface StatusBarStyle {
  /** ARGB colour, 0x00000000 for transparent */
  color: number;
  /** brightness of the status bar's background: 'light' gives dark icons */
  brightness: 'light' | 'dark';
}

export interface StatusBarService {
  setStyle(style: StatusBarStyle): Promise<void>;
  /** hides the status bar and, where the phone has one, the navigation bar: full-screen pictures */
  hideSystemBars(): Promise<void>;
  /** shows both bars again */
  showSystemBars(): Promise<void>;
}
