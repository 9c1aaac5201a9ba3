import type { ActivityDefinition } from '../definition/model';
import type { NavigationListener } from '../navigation/navigationHub';

/**
 * Owns the banner units and gives each banner strip one. It listens to the navigation only to
 * be part of it: it never takes charge of an open and keeps nothing per open.
 */
export class BannerManager implements NavigationListener {
  private units: readonly string[] = [];

  setUnits(unitIds: readonly string[]): void {
    this.units = [...unitIds];
  }

  async intercept(): Promise<boolean> {
    return false;
  }

  opened(): void {}

  /**
   * The unit for one page's strip, picked uniformly at random (a Fisher–Yates shuffle of a
   * copy, first element); null when there are no units or the page does not take this network.
   */
  unitFor(definition: ActivityDefinition, random: () => number = Math.random): string | null {
    if (this.units.length === 0 || !definition.bannerNetworks.includes('adMobBanner')) return null;
    const units = [...this.units];
    for (let i = units.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [units[i], units[j]] = [units[j] as string, units[i] as string];
    }
    return units[0] ?? null;
  }
}
