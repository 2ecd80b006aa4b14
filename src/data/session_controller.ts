import type { ApiClient } from '@/core/api_client';
import { ApiException } from '@/core/api_exception';
import { Analytics } from '@/core/analytics';
import { isJsonObject, type JsonMap } from '@/core/json';
import { LangInfo } from '@/core/languages';
import type { LocalDb } from '@/core/local_db';
import type { PushService } from '@/core/push/push_service';
import type { ReminderService } from '@/core/reminders';
import type { TokenStore } from '@/core/token_store';
import { AppUser } from '@/data/models/app_user';
import type { AppRepository } from '@/data/repositories/app_repository';
import type { AuthRepository } from '@/data/repositories/auth_repository';
import type { ContentRepository } from '@/data/repositories/content_repository';
import type { SyncOutcome, SyncQueue } from '@/data/sync_queue';
import type { Connectivity } from '@/platform/connectivity/types';
import { markPrivacyNoticeSeen } from '@/shared/widgets/privacy_notice_state';

export type AuthStatus = 'unknown' | 'loggedOut' | 'loggedIn';

export type SessionState = { readonly status: AuthStatus; readonly user: AppUser | null };

export const UNKNOWN_SESSION: SessionState = Object.freeze({ status: 'unknown', user: null });
export const LOGGED_OUT_SESSION: SessionState = Object.freeze({ status: 'loggedOut', user: null });

/** Content lists and learner data the controller refreshes; the provider container maps them to its providers. */
/** How the download of one side track went: skipped when the course or the feature map has none. */
export type TrackOutcome = 'downloaded' | 'failed' | 'skipped';

export type TrackSync = { readonly exam: TrackOutcome; readonly profesion: TrackOutcome };

const NO_TRACKS: TrackSync = Object.freeze({ exam: 'skipped', profesion: 'skipped' });

export type Refresh = 'mainModules' | 'examModules' | 'profesionModules' | 'home' | 'languages' | 'learner' | 'myWords';

/** What the controller reaches in the provider container. */
export type SessionEnv = {
  tokens(): TokenStore;
  api(): ApiClient;
  app(): AppRepository;
  auth(): AuthRepository;
  content(): ContentRepository;
  queue(): SyncQueue;
  db(): LocalDb;
  reminder(): ReminderService;
  push(): PushService;
  connectivity(): Connectivity;
  /** Sends the stored word-quiz answers of a course language; true when the backend took some. */
  sendWordReviews(lang: string): Promise<boolean>;
  state(): SessionState;
  setState(state: SessionState): void;
  setContentSyncing(syncing: boolean): void;
  bumpEpoch(): void;
  refresh(what: Refresh): void;
};

// "prefs" key of the last learner signed in on this device. It survives logout, so progress kept
// through an unasked logout goes out when that learner returns and is dropped for anyone else.
const DEVICE_OWNER_KEY = 'session_owner';
const SYNC_NOW_EMPTY: SyncOutcome = { pendingCount: 0, offline: false, response: null };
const CONTENT_SYNCING_LIMIT_MS = 30_000;

const log = (prefix: string, error: unknown) =>
  console.warn(prefix + (error instanceof Error ? error.message : String(error)));

/** Owns the session: restore, sign-in, catch-up after login, user refresh, language, profile and logout. */
export class SessionController {
  /** True once the user in the state came from the backend in this run. */
  userFresh = false;
  /** Counts sign-ins and logouts; a reply started in an older session is dropped. */
  generation = 0;

  private loggingOut = false;
  /** Set by `dispose`: background work still under way stops at its next step and stays quiet. */
  private disposed = false;
  private stopConnectivity: (() => void) | null = null;
  private trackSync: Promise<TrackSync> | null = null;
  private syncingTimer: ReturnType<typeof setTimeout> | null = null;
  // raised by each language switch: only the catch-up of the latest one ends its syncing state
  private syncingRound = 0;

  constructor(private readonly env: SessionEnv) {}

  get state(): SessionState {
    return this.env.state();
  }

  /** Installs the 401 hook and schedules the restore; the first state is always `unknown`. */
  build(): void {
    this.env.api().onUnauthorized = (sentToken) => void this.onUnauthorized(sentToken);
    queueMicrotask(() => void this._restore());
  }

  dispose(): void {
    this.disposed = true;
    this.stopConnectivity?.();
    this.stopConnectivity = null;
    if (this.syncingTimer) clearTimeout(this.syncingTimer);
  }

  private async onUnauthorized(sentToken: string | null) {
    if (this.state.status !== 'loggedIn' || this.loggingOut) return;
    // a request sent before the current sign-in carries the old token; its 401 says nothing now
    const current = await this.env.tokens().read();
    if (sentToken !== current) return;
    await this.logout({ remote: false }).catch((error: unknown) => log('Logout: ', error));
  }

  private async _restore(): Promise<void> {
    const generation = this.generation;
    try {
      const token = await this.env.tokens().read();
      if (!token) {
        this.setRestored(LOGGED_OUT_SESSION, generation);
        return;
      }
      // "/me" is asked while the cached user is read: on web the database may still be opening,
      // and a backend that answers first signs the learner in without waiting for it
      const fresh = this.env.app().me();
      fresh.catch(() => undefined);
      const cachedRead = this.env.app().cachedUser();
      const freshFirst = await Promise.race([cachedRead.then(() => false), fresh.then(() => true, () => false)]);
      if (freshFirst) {
        if (generation !== this.generation || this.state.status !== 'unknown') return;
        const user = await fresh;
        await this._applyUser(user);
        await this.dropOtherLanguage((await cachedRead)?.activeLang ?? null, user);
        this.afterRestore(false);
        return;
      }
      const cached = await cachedRead;
      if (cached) {
        LangInfo.current = LangInfo.of(cached.activeLang);
        if (!this.setRestored({ status: 'loggedIn', user: cached }, generation)) return;
        void this._refreshUser(fresh);
      } else {
        let user: AppUser;
        try {
          user = await fresh;
        } catch (error) {
          if (error instanceof ApiException && error.isUnauthorized) await this.env.tokens().clear().catch(() => {});
          this.setRestored(LOGGED_OUT_SESSION, generation);
          return;
        }
        if (generation !== this.generation) return;
        await this._applyUser(user);
      }
      this.afterRestore(cached !== null);
    } catch (error) {
      // start-up must never stay on the loading page: an unexpected failure counts as signed out
      this.warn('Session: ', error);
      this.setRestored(LOGGED_OUT_SESSION, generation);
    }
  }

  private afterRestore(cached: boolean): void {
    this.startAfterLogin();
    void this.env.push().register({ force: false }).catch(() => {});
    Analytics.track('app_open', { props: { cached } });
  }

  /** Content stored for the course language `before` goes when the backend's user has another; true when it went. */
  private async dropOtherLanguage(before: string | null, user: AppUser): Promise<boolean> {
    if (before === null || before === user.activeLang) return false;
    await this.env.db().clearContent();
    this._dropContent();
    this.env.refresh('home');
    this.env.refresh('languages');
    return true;
  }

  /** A restore result applies only while nothing else has decided the session meanwhile. */
  private setRestored(state: SessionState, generation: number): boolean {
    if (generation !== this.generation || this.state.status !== 'unknown') return false;
    this.env.setState(state);
    return true;
  }

  /**
   * Makes `user` the signed-in learner and caches it. With a `generation`, a value from a request
   * started before a later sign-in or logout is dropped; nothing here signs a learner back in.
   */
  async setUser(user: AppUser, generation: number = this.generation): Promise<void> {
    if (generation !== this.generation || this.state.status !== 'loggedIn') return;
    await this._applyUser(user);
  }

  private async _applyUser(user: AppUser): Promise<void> {
    const previous = this.state.user;
    LangInfo.current = LangInfo.of(user.activeLang);
    this.userFresh = true;
    this.env.setState({ status: 'loggedIn', user });
    if (previous && previous.id !== user.id) this.env.refresh('learner');
    await this.env.app().cacheUser(user);
  }

  async refreshUser(): Promise<void> {
    if (this.state.status === 'loggedIn') await this._refreshUser();
  }

  /** `pending` is a "/me" already asked. */
  private async _refreshUser(pending?: Promise<AppUser>): Promise<void> {
    const generation = this.generation;
    const before = this.state.user?.activeLang ?? null;
    try {
      const user = await (pending ?? this.env.app().me());
      if (generation !== this.generation || this.state.status !== 'loggedIn') return;
      await this._applyUser(user);
      if (await this.dropOtherLanguage(before, user)) this.startAfterLogin();
    } catch {
      // the learner stays signed in with the user already shown; a refused token signs out through
      // the hook of `build`, at the latest with the next request
    }
  }

  /** Runs the catch-up in the background; its failures are printed, never thrown at the app. */
  startAfterLogin(): void {
    this.afterLogin().catch((error: unknown) => this.warn('Session: ', error));
  }

  private warn(prefix: string, error: unknown): void {
    if (!this.disposed) log(prefix, error);
  }

  async afterLogin(): Promise<void> {
    if (!this.stopConnectivity) {
      try {
        this.stopConnectivity = this.env.connectivity().subscribe((kinds) => {
          if (kinds.some((kind) => kind !== 'none')) void this.syncNow().catch(() => {});
        });
      } catch {
        // without change events the queue still goes out at the next login or lesson
      }
    }
    const round = this.syncingRound;
    await this.syncNow();
    if (this.disposed) return;
    const tracks = this.syncTracks();
    try {
      await this.env.content().syncBundle();
    } catch (error) {
      this.warn('Bundle: ', error);
    }
    await this.env
      .content()
      .refreshProgress()
      .catch(() => {});
    this.env.refresh('mainModules');
    this.env.bumpEpoch();
    void tracks.finally(() => {
      if (round === this.syncingRound) this.env.setContentSyncing(false);
    });
    const user = this.state.user;
    if (user?.notificationsOn) void this.env.reminder().scheduleDaily(user.reminderTime).catch(() => {});
  }

  async syncNow(): Promise<SyncOutcome> {
    if (this.state.status !== 'loggedIn') return SYNC_NOW_EMPTY;
    const generation = this.generation;
    const outcome = await this.env.queue().flush();
    const user = outcome.response?.user;
    if (isJsonObject(user)) await this.setUser(AppUser.fromJson({ ...user }), generation);
    // word answers go to their own endpoint; nobody waits for them
    void this.sendWordReviews();
    return outcome;
  }

  /** Sends the word-quiz answers still waiting for the active course language; never fails. */
  async sendWordReviews(): Promise<void> {
    if (this.state.status !== 'loggedIn') return;
    const generation = this.generation;
    try {
      const taken = await this.env.sendWordReviews(LangInfo.of(this.state.user?.activeLang ?? 'de').code);
      if (taken && generation === this.generation) this.env.refresh('myWords');
    } catch {
      // what was not sent stays stored for the next quiz or sync
    }
  }

  /** Downloads the side tracks, joining a download under way; never fails, and says how each track went. */
  syncTracks(): Promise<TrackSync> {
    if (this.trackSync) return this.trackSync;
    const run: Promise<TrackSync> = this._syncTracks().finally(() => {
      if (this.trackSync === run) this.trackSync = null;
    });
    this.trackSync = run;
    return run;
  }

  private async _syncTracks(): Promise<TrackSync> {
    const user = this.state.user;
    const code = LangInfo.of(user?.activeLang ?? 'de').code;
    if (code !== 'de' && code !== 'it') return NO_TRACKS;
    const download = (
      wanted: boolean,
      run: () => Promise<void>,
      prefix: string,
      refresh: Refresh,
    ): Promise<TrackOutcome> => {
      if (!wanted) return Promise.resolve('skipped');
      return run()
        .then((): TrackOutcome => 'downloaded')
        .catch((error: unknown): TrackOutcome => {
          this.warn(prefix, error);
          return 'failed';
        })
        .finally(() => this.env.refresh(refresh));
    };
    const [profesion, exam] = await Promise.all([
      download(
        user?.can('profesion') ?? true,
        () => this.env.content().syncTrack('profesion', [null], { lite: true }),
        'Profesion: ',
        'profesionModules',
      ),
      download(
        user?.can('exam_prep') ?? true,
        () => this.env.content().syncTrack('exam', ['A1', 'A2', 'B1', 'B2', 'C1', 'C2']),
        'Provimet: ',
        'examModules',
      ),
    ]);
    return { exam, profesion };
  }

  async signInWithGoogle(): Promise<void> {
    const { user } = await this.env.auth().signInWithGoogle();
    await this._login(user);
  }

  private async _login(user: AppUser): Promise<void> {
    this.generation += 1;
    await markPrivacyNoticeSeen(this.env.db());
    await this.claimDevice(user);
    this.env.refresh('learner');
    await this._applyUser(user);
    Analytics.track('app_open', { props: { login: true } });
    this.startAfterLogin();
    void this.env.push().register({ force: true }).catch(() => {});
  }

  /**
   * Another learner than the last one on this device gets none of their data: no kept progress and
   * no content rows whose lessons carry the previous learner's completion.
   */
  private async claimDevice(user: AppUser) {
    const db = this.env.db();
    try {
      const owner = await db.getPref(DEVICE_OWNER_KEY);
      if (owner !== null && owner !== user.id) {
        await db.clearProgress();
        await db.clearContent();
        this._dropContent();
      }
      await db.putPref(DEVICE_OWNER_KEY, user.id);
    } catch (error) {
      this.warn('Session: ', error);
    }
  }

  async switchLanguage(code: string): Promise<boolean> {
    const generation = this.generation;
    const { isNew, user } = await this.env.app().setLanguage(code);
    Analytics.track('language_change', { props: { lang: code } });
    await this.env.db().clearContent();
    await this.setUser(user, generation);
    this.env.setContentSyncing(true);
    this.syncingRound += 1;
    this.trackSync = null;
    if (this.syncingTimer) clearTimeout(this.syncingTimer);
    this.syncingTimer = setTimeout(() => this.env.setContentSyncing(false), CONTENT_SYNCING_LIMIT_MS);
    this._dropContent();
    this.env.refresh('home');
    this.env.refresh('languages');
    this.startAfterLogin();
    return isNew;
  }

  async updateProfile(changes: JsonMap): Promise<void> {
    const generation = this.generation;
    const user = await this.env.app().updateMe(changes);
    await this.setUser(user, generation);
    if ('goal' in changes || 'start_module_id' in changes) this.startAfterLogin();
  }

  async logout({ remote = true }: { remote?: boolean } = {}): Promise<void> {
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      await this._logout(remote, remote);
    } finally {
      this.loggingOut = false;
    }
  }

  async deleteAccount(): Promise<void> {
    await this.env.app().deleteMe();
    if (this.loggingOut) return;
    this.loggingOut = true;
    try {
      // the account is gone: nothing of it is kept for a return
      await this._logout(false, true);
    } finally {
      this.loggingOut = false;
    }
  }

  private async _logout(remote: boolean, asked: boolean): Promise<void> {
    Analytics.track('logout');
    await Analytics.flushNow();
    await Analytics.clear();
    await this.env
      .push()
      .unregister({ remote })
      .catch(() => {});
    const db = this.env.db();
    if (remote) {
      await this.env
        .queue()
        .flush()
        .catch(() => {});
      await this.sendWordReviews();
      await this.env.auth().logout();
    } else {
      await this.env.tokens().clear();
    }
    await this.env
      .reminder()
      .cancel()
      .catch(() => {});
    await db.clearUserData({ keepProgress: !asked });
    this.generation += 1;
    this.userFresh = false;
    this.env.setState(LOGGED_OUT_SESSION);
  }

  private _dropContent(): void {
    this.env.refresh('mainModules');
    this.env.refresh('examModules');
    this.env.refresh('profesionModules');
    this.env.bumpEpoch();
  }
}

