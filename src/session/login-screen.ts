import type { DeviceInfo } from '../platform/device';
import type { Loading } from '../platform/loading';
import type { MarkupSanitizer } from '../platform/markup';
import type { Timers } from '../platform/timers';
import { acceptedLoginSettings, isAccepted, type LoginReply } from './login-reply';
import { asMarkup } from './reply-fields';
import type { ServerClient } from './server-client';
import type { SettingsStore } from './settings-store';

export type LoginVariant = 'start' | 'logout';

export interface LoginDeps {
  doc: Document;
  settings: SettingsStore;
  /** The client whose base address is whatever the address field holds at the time of sending. */
  server: ServerClient;
  device: () => Promise<DeviceInfo>;
  timers: Timers;
  loading: Loading;
  sanitizer: MarkupSanitizer;
  /** Replaces the login screen by the main screen. */
  openMain: () => void;
  /** Kept reviews of a user, readable without the server; absent where nothing is kept. */
  offline?: OfflineReading;
}

/** The address mark of a main screen opened from here without a server: it reads kept copies only. */
export const OFFLINE_VARIANT = 'offline';
export const OFFLINE_MAIN = `main.html?variant=${OFFLINE_VARIANT}`;

export interface OfflineReading {
  /** Whether the user has kept reviews still readable. */
  hasKept(login: string): Promise<boolean>;
  /** Opens the main screen on the kept reviews, sending nothing to the server. */
  open(): void;
}

export const UNREACHABLE_LINES = [
  'Il server remoto non è disponibile.',
  "Controllare la correttezza dell'indirizzo di connessione.",
] as const;

export function loaderText(n: number): string {
  return n === 1 ? 'Connessione in corso...' : `${n}° tentantivo di connessione...`;
}

/** The login screen: one exchange with `auth.php`, retried while the server does not answer. */
export class LoginScreen {
  /**
   * Number of the current attempt, counted from 1; only `checkLogin` sets it back.
   */
  nConn = 1;
  readonly maxConn = 5;
  readonly retryConn = 4000;
  AbilAutoConn = 1;
  contLogin: number | undefined;
  private variant: LoginVariant = 'start';
  private busy = false;

  constructor(private readonly deps: LoginDeps) {}

  private el<T extends HTMLElement>(id: string): T {
    const found = this.deps.doc.getElementById(id);
    if (!found) throw new Error(`login screen lacks #${id}`);
    return found as T;
  }

  get urlApp(): HTMLInputElement {
    return this.el('urlApp');
  }
  get txtUserName(): HTMLInputElement {
    return this.el('txtUserName');
  }
  get txtPassword(): HTMLInputElement {
    return this.el('txtPassword');
  }
  get autoConn(): HTMLInputElement {
    return this.el('AutoConn');
  }
  get messReturn(): HTMLElement {
    return this.el('messReturn');
  }
  get loginForm(): HTMLFormElement {
    return this.el('loginForm');
  }

  /** Entry of the screen, once the platform is ready. */
  async onLoad(variant: LoginVariant): Promise<void> {
    this.variant = variant;
    // Only the start variant may log in by itself on opening; after a logout that would undo the
    // logout at once.
    this.AbilAutoConn = variant === 'start' ? 1 : 0;
    this.wire();
    const { settings } = this.deps;
    const stored = await settings.getMany(['appLMPath', 'loginLM', 'passwLM', 'autoConnLM']);
    // An empty stored address leaves the field as it is, while an empty stored name or password
    // does overwrite its field.
    if (stored.appLMPath) this.urlApp.value = stored.appLMPath;
    if (stored.loginLM !== null) this.txtUserName.value = stored.loginLM;
    // This may be `PASSWORD_MARKER` instead of a typed password; it is then sent like one.
    if (stored.passwLM !== null) this.txtPassword.value = stored.passwLM;
    if (stored.autoConnLM) this.autoConn.checked = stored.autoConnLM === '1';
    if (this.AbilAutoConn === 1 && stored.autoConnLM === '1' && stored.loginLM !== null && stored.passwLM !== null) {
      this.contLogin = this.deps.timers.setTimeout(() => this.controlLogin(), 500);
    } else {
      this.txtUserName.focus();
    }
  }

  private wire(): void {
    this.autoConn.addEventListener('change', () => {
      void this.deps.settings.set('autoConnLM', this.autoConn.checked ? '1' : '0');
    });
    this.loginForm.addEventListener('submit', (e) => {
      e.preventDefault();
      this.controlLogin();
    });
    this.txtUserName.addEventListener('keydown', () => this.checkLogin(0));
    this.txtPassword.addEventListener('keydown', () => this.checkLogin(1));
    this.urlApp.addEventListener('focus', () => this.checkLogin(2));
  }

  /** The app came back to the foreground. Only the logout variant logs in again by itself. */
  onResume(): void {
    // `busy` also stays set during the wait between two attempts, so a resume cannot start a
    // second exchange beside the pending retry.
    if (this.variant === 'logout' && this.autoConn.checked && !this.busy) this.controlLogin();
  }

  loader(n: number): void {
    if (n === 0) this.deps.loading.hide();
    else this.deps.loading.show(loaderText(n));
  }

  controlLogin(): void {
    this.contLogin = undefined;
    this.setBusy(true);
    this.loader(this.nConn);
    void this.receiveLogin();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    // While the login runs the screen takes no other input.
    this.loginForm.inert = busy;
    this.loginForm.setAttribute('aria-busy', String(busy));
  }

  async receiveLogin(): Promise<void> {
    // The fields are read before the first await, so one attempt uses values of one moment; a
    // retry reads them again.
    const address = this.urlApp.value;
    const login = this.txtUserName.value;
    const password = this.txtPassword.value;
    const { settings, server } = this.deps;
    await settings.set('appLMPath', address);
    await settings.set('loginLM', login);
    // `userlogin` comes from an earlier accepted login; without one, "0" is sent as `UI`.
    const [device, userId] = await Promise.all([this.deps.device(), settings.get('userlogin')]);
    await server.send<LoginReply>({
      endpoint: 'auth.php',
      params: [
        ['login', login],
        ['passw', password],
        ['pMode', '1'],
        ['DM', device.model],
        ['DP', device.platform],
        ['DU', device.identifier],
        ['DV', device.osVersion],
        ['UI', userId ? userId : '0'],
      ],
      onReply: (reply) => void this.manResponseLogin(reply),
      onFailure: () => this.loginFailed(),
    });
  }

  private loginFailed(): void {
    if (this.nConn < this.maxConn) {
      this.nConn += 1;
      this.contLogin = this.deps.timers.setTimeout(() => this.controlLogin(), this.retryConn);
      return;
    }
    this.loader(0);
    this.setBusy(false);
    const box = this.messReturn;
    box.replaceChildren(UNREACHABLE_LINES[0], this.deps.doc.createElement('br'), UNREACHABLE_LINES[1]);
    box.hidden = false;
    void this.offerOffline();
  }

  /** Under the message of an unreachable server: "Leggi offline", when the user has kept reviews. */
  private async offerOffline(): Promise<void> {
    const offline = this.deps.offline;
    const button = this.deps.doc.getElementById('readOffline');
    if (!offline || !button) return;
    const login = this.txtUserName.value;
    const kept = await offline.hasKept(login).catch(() => false);
    // Typing may have taken the message away meanwhile, or changed the user.
    if (!kept || this.messReturn.hidden || this.txtUserName.value !== login) return;
    if (!button.dataset.wired) {
      button.dataset.wired = '1';
      button.addEventListener('click', () => offline.open());
    }
    button.hidden = false;
  }

  async manResponseLogin(reply: LoginReply): Promise<void> {
    if (isAccepted(reply)) {
      // The settings must be written before `openMain`: the main screen reads `sessname` at
      // start-up and returns to the login when it is empty. `busy` is left set here, so a resume
      // meanwhile starts no new login.
      await this.deps.settings.setAll(acceptedLoginSettings(reply, this.txtPassword.value, this.autoConn.checked));
      this.loader(0);
      this.deps.openMain();
      return;
    }
    this.loader(0);
    this.setBusy(false);
    const box = this.messReturn;
    // The refusal text is server markup, so it passes through the sanitizer before it enters the
    // page.
    box.replaceChildren(this.deps.sanitizer.toFragment(asMarkup(reply.m)));
    box.hidden = false;
  }

  /** Typing after a message: start afresh, emptying the field before the pressed key lands in it. */
  checkLogin(code: 0 | 1 | 2): void {
    if (this.messReturn.hidden) return;
    this.nConn = 1;
    this.messReturn.hidden = true;
    this.messReturn.replaceChildren();
    const offline = this.deps.doc.getElementById('readOffline');
    if (offline) offline.hidden = true;
    if (code === 0) this.txtUserName.value = '';
    if (code === 1) this.txtPassword.value = '';
  }
}
