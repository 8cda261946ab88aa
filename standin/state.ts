import { Accounts } from './accounts.ts';
import { Clock, type ClockOptions } from './clock.ts';
import { Control } from './control.ts';
import { CatalogueSettings } from './php/category.ts';
import type { PushTokenRecord } from './rest/firebase.ts';
import { HomeState } from './rest/home.ts';
import { World } from './world.ts';

/** What the stand-in holds between requests; a reset seeds it again. */
export class StandinState {
  readonly clock: Clock;
  readonly control = new Control();
  /** How the catalogue answers (an empty type, no types, a page-size cap). */
  readonly catalogue = new CatalogueSettings();
  /** Device tokens uploaded by the app, by token. */
  readonly pushTokens = new Map<string, PushTokenRecord>();
  /** Requests received per action or REST path since the last reset, failed ones included. */
  readonly received = new Map<string, number>();
  world: World;
  /** Users, SMS codes and social accounts, as sign-in and registration change them. */
  accounts = new Accounts();
  /** The home tab's switches, dialogs and counts as tests set them. */
  readonly home = new HomeState();

  constructor(clock: ClockOptions = {}) {
    this.clock = new Clock(clock);
    this.world = new World(this.clock.nowSeconds(), (id) => this.accounts.byId(id));
  }

  reset(): void {
    this.clock.reset();
    this.world = new World(this.clock.nowSeconds(), (id) => this.accounts.byId(id));
    this.control.clear();
    this.control.releaseAll();
    this.pushTokens.clear();
    this.catalogue.reset();
    this.accounts = new Accounts();
    this.received.clear();
    this.home.reset();
  }
}
