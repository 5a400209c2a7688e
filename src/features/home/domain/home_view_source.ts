/** How the home tab became visible; the code goes out as the home page view's source. */
export class HomeViewSource {
  static readonly appLaunch = new HomeViewSource('appLaunch', 'app_launch');
  static readonly tabSwitch = new HomeViewSource('tabSwitch', 'tab_switch');

  private constructor(
    readonly name: 'appLaunch' | 'tabSwitch',
    readonly code: string,
  ) {
    Object.freeze(this);
  }
}
