// Test doubles for every platform member: they record what app code asks and let a test answer.
import { createDateFormatter } from './date-formatter.ts';
import type {
  Bridge,
  Camera,
  CameraOptions,
  ChildBrowser,
  ChildBrowserOptions,
  Dialler,
  DocumentReady,
  FormFields,
  GeoError,
  GeoOptions,
  GeoPosition,
  HttpClient,
  HttpResult,
  LatLng,
  MapHandle,
  MapOptions,
  Maps,
  MarkerHandle,
  MarkerOptions,
  MaybeLatLng,
  MessageBox,
  Modal,
  ModalOptions,
  Platform,
  Geolocation as PlatformGeolocation,
  ProgressIndicator,
  Push,
  PushEvent,
  Rating,
  RatingHandle,
  RatingOptions,
  WheelOptions,
  Wheels,
} from './types.ts';
import { readWheelText, writeWheelText } from './wheel-texts.ts';

/**
 * Plays the phone's and vendors' services in memory, so app code can run without a device.
 * Requests are mostly appended to public arrays together with their callbacks, and nothing answers
 * them until the test calls a recorded callback or a helper such as resolve, dismissAlert or tap.
 * HTTP requests are the exception: they are answered during the call, so respond has to come
 * first. Several helpers throw when what they act on is absent, which stops a test at the step
 * that went wrong. createPlatformDoubles builds one connected set of these objects.
 */
type ExecOk = ((result?: unknown) => void) | undefined;
type ExecFail = ((error?: unknown) => void) | undefined;
type Factory = Parameters<Bridge['define']>[1];

export class BridgeDouble implements Bridge {
  readonly execCalls: { ok: ExecOk; fail: ExecFail; service: string; action: string; args: unknown[] }[] = [];
  /**
   * Holds just the alerts still showing, because dismissAlert takes entries out; a test that wants
   * to check the text reads it before dismissing.
   */
  readonly alerts: { message: string; callback?: () => void; title?: string; buttonName?: string }[] = [];
  backHistoryCount = 0;
  readonly #readyHandlers: (() => void)[] = [];
  readonly #factories = new Map<string, Factory>();
  /**
   * Built modules by id, kept apart from the factories so that a module is built on its first
   * require and not when it is defined.
   */
  readonly #instances = new Map<string, unknown>();

  onDeviceReady(handler: () => void): void {
    this.#readyHandlers.push(handler);
  }

  fireDeviceReady(): void {
    // The handlers stay in the list, so a second call runs them all again, and a handler
    // registered after this call waits for the next one.
    for (const handler of this.#readyHandlers) handler();
  }

  exec(ok: ExecOk, fail: ExecFail, service: string, action: string, args: unknown[]): void {
    // Neither callback runs here; the test plays the native side by calling ok or fail of the
    // recorded entry.
    this.execCalls.push({ ok, fail, service, action, args });
  }

  define(id: string, factory: Factory): void {
    this.#factories.set(id, factory);
  }

  require<T = unknown>(id: string): T {
    // Asks has and not get, so a module whose exports are undefined still counts as built and its
    // factory does not run again.
    if (!this.#instances.has(id)) {
      const factory = this.#factories.get(id);
      if (!factory) throw new Error(`module not defined: ${id}`);
      const module: { exports: unknown } = { exports: {} };
      // The factory may fill the exports object it is given or assign a new value to
      // module.exports. Its own require leads back here, so the modules it depends on are built on
      // demand, whatever the order of the define calls.
      factory((other) => this.require(other), module.exports as Record<string, unknown>, module);
      // Read from module after the factory has run, since a replaced module.exports would be
      // missed otherwise. A factory that throws leaves nothing stored, and the next require tries
      // it again.
      this.#instances.set(id, module.exports);
    }
    return this.#instances.get(id) as T;
  }

  /** Ids registered with define, in registration order. */
  definedIds(): string[] {
    return [...this.#factories.keys()];
  }

  backHistory(): void {
    this.backHistoryCount++;
  }

  nativeAlert(message: string, callback?: () => void, title?: string, buttonName?: string): void {
    this.alerts.push({ message, callback, title, buttonName });
  }

  /** The user dismisses the oldest native alert still showing. */
  dismissAlert(): void {
    // Taken off the list before its callback runs, so an alert raised by that callback queues
    // behind those still showing.
    const alert = this.alerts.shift();
    if (!alert) throw new Error('no native alert showing');
    alert.callback?.();
  }
}

export class DocumentReadyDouble implements DocumentReady {
  readonly #handlers: (() => void)[] = [];
  #ran = false;

  ready(handler: () => void): void {
    // Once runReady has begun, a block runs inside the ready call itself, before ready returns.
    if (this.#ran) handler();
    else this.#handlers.push(handler);
  }

  /** Runs the blocks in registration order; later blocks run at once, as after a real document ready. */
  runReady(): void {
    // Set before the loop, so a block registered by a running block runs at once, nested in it,
    // and is not left in the emptied queue.
    this.#ran = true;
    // splice(0) empties the queue and hands over its contents, so a second runReady repeats no
    // block.
    for (const handler of this.#handlers.splice(0)) handler();
  }
}

interface OpenDialog {
  element: HTMLElement;
  /**
   * One entry for each open call that brought a closeCallback; all of them run, in that order,
   * when the dialog closes.
   */
  callbacks: (() => void)[];
}

export class ModalDouble implements Modal {
  readonly opened: { element: HTMLElement; options?: ModalOptions }[] = [];
  /**
   * Bottom first, with the topmost dialog last; an element appears at most once, because open
   * takes out its old entry before pushing.
   */
  readonly #stack: OpenDialog[] = [];
  readonly #closeControlVisible = new Map<HTMLElement, boolean>();

  open(element: HTMLElement, options?: ModalOptions): void {
    this.opened.push({ element, options });
    const index = this.#stack.findIndex((dialog) => dialog.element === element);
    // Re-opening reuses the entry with its callbacks. Opening A with c1, then B, then A with c2
    // leaves the stack as B, A, and closing A runs c1 and then c2.
    const dialog = index >= 0 ? this.#stack.splice(index, 1)[0] : { element, callbacks: [] };
    // The index was found just above, so splice does yield a dialog; the check narrows the type
    // for the lines below.
    if (!dialog) return;
    if (options?.closeCallback) dialog.callbacks.push(options.closeCallback);
    this.#stack.push(dialog);
  }

  close(): void {
    // The dialog leaves the stack before its callbacks run, so a callback that calls close reaches
    // the dialog beneath, and isOpen already says false for this one. An empty stack is left alone
    // without an error.
    const dialog = this.#stack.pop();
    if (dialog) for (const callback of dialog.callbacks) callback();
  }

  /** The user presses the close control of the dialog that holds the element. */
  pressCloseControl(element: HTMLElement): void {
    const index = this.#stack.findIndex((dialog) => dialog.element === element);
    if (index < 0) throw new Error('element is not open');
    // Removes the dialog from wherever it lies in the stack, unlike close, which takes the top
    // one; dialogs above it stay open.
    const [dialog] = this.#stack.splice(index, 1);
    if (dialog) for (const callback of dialog.callbacks) callback();
  }

  setCloseControlVisible(element: HTMLElement, visible: boolean): void {
    this.#closeControlVisible.set(element, visible);
  }

  isCloseControlVisible(element: HTMLElement): boolean {
    // The control counts as visible until a test or app code sets it. The setting belongs to the
    // element, open or not.
    return this.#closeControlVisible.get(element) ?? true;
  }

  isOpen(element: HTMLElement): boolean {
    return this.#stack.some((dialog) => dialog.element === element);
  }

  /** The open elements, bottom first. */
  openElements(): HTMLElement[] {
    return this.#stack.map((dialog) => dialog.element);
  }
}

export class ProgressDouble implements ProgressIndicator {
  readonly calls: string[] = [];
  /**
   * A plain flag and no counter: after two show calls a single hide makes it false.
   */
  visible = false;

  show(text: string): void {
    this.calls.push(`show ${text}`);
    this.visible = true;
  }

  hide(): void {
    this.calls.push('hide');
    this.visible = false;
  }
}

export class HttpDouble implements HttpClient {
  /**
   * Addresses of postSync alone; the two form posts are recorded in forms.
   */
  readonly urls: string[] = [];
  #answer: ((url: string) => HttpResult) | undefined;

  /** Scripts the transport: a function of the address, or a queue of answers used in turn. */
  respond(answer: ((url: string) => HttpResult) | HttpResult[]): void {
    if (typeof answer === 'function') {
      this.#answer = answer;
      return;
    }
    // A copy, so using up the answers does not empty the array the test passed in.
    const queue = [...answer];
    // Replaces any earlier script, including answers it had left. With a queue of two, the third
    // request throws.
    this.#answer = () => {
      const next = queue.shift();
      if (!next) throw new Error('no scripted answer left');
      return next;
    };
  }

  postSync(url: string): HttpResult {
    // Recorded before the script is consulted, so the address can be inspected even when no answer
    // was scripted.
    this.urls.push(url);
    if (!this.#answer) throw new Error(`no scripted answer for ${url}`);
    return this.#answer(url);
  }

  /** The form posts, in the order sent; their answers come from the same script as the other requests'. */
  readonly forms: { url: string; fields: FormFields; wait: boolean }[] = [];

  postFormSync(url: string, fields: FormFields): HttpResult {
    // wait tells the two kinds of form post apart: true for the synchronous one, false for the one
    // answered through a promise.
    this.forms.push({ url, fields, wait: true });
    if (!this.#answer) throw new Error(`no scripted answer for ${url}`);
    return this.#answer(url);
  }

  postForm(url: string, fields: FormFields): Promise<HttpResult> {
    this.forms.push({ url, fields, wait: false });
    if (!this.#answer) return Promise.reject(new Error(`no scripted answer for ${url}`));
    // The answer is picked during the call, not when the promise is awaited. With answers A and B
    // queued, postForm followed by postSync gives A to the form and B to the other, however late
    // the promise is read.
    return Promise.resolve(this.#answer(url));
  }
}

/** An HTTP answer with the body, status 200 unless given. */
export function httpResponse(body: string, status = 200): HttpResult {
  // A status such as 500 is still a response; the failure kind is for requests that got no answer.
  return { kind: 'response', status, body };
}

/** No answer at all, with the client's error code. */
export function httpFailure(code: number, error = 'request failed'): HttpResult {
  // httpFailure(101) plays a phone without network, as 101 is NETWORK_ERROR_CODE.
  return { kind: 'failure', code, error };
}

interface GeoRequest {
  ok: (position: GeoPosition) => void;
  fail: (error: GeoError) => void;
  options: GeoOptions;
}

export class GeolocationDouble implements PlatformGeolocation {
  readonly requests: GeoRequest[] = [];
  /**
   * Requests not yet answered, oldest first; the public list beside it keeps the answered ones
   * too.
   */
  readonly #pending: GeoRequest[] = [];

  getCurrentPosition(ok: GeoRequest['ok'], fail: GeoRequest['fail'], options: GeoOptions): void {
    const request = { ok, fail, options };
    this.requests.push(request);
    this.#pending.push(request);
  }

  pendingCount(): number {
    return this.#pending.length;
  }

  /** Answers the oldest pending request with a position. */
  resolve(latitude: number, longitude: number): void {
    this.#next().ok({ coords: { latitude, longitude } });
  }

  /** Fails the oldest pending request. */
  reject(message: string, code?: number): void {
    this.#next().fail({ code, message });
  }

  #next(): GeoRequest {
    // The request is removed before its callback runs, so each is answered once, and a callback
    // that asks for a new position adds a new pending entry.
    const request = this.#pending.shift();
    if (!request) throw new Error('no pending position request');
    return request;
  }
}

export class MessageBoxDouble implements MessageBox {
  readonly messages: string[] = [];

  alert(message: string): void {
    // Returns at once, where the real box holds the page until it is dismissed.
    this.messages.push(message);
  }
}

export class CameraDouble implements Camera {
  readonly calls: { ok: (base64: string) => void; fail: (message: string) => void; options: CameraOptions }[] = [];

  getPicture(ok: (base64: string) => void, fail: (message: string) => void, options: CameraOptions): void {
    // The test plays the user by calling ok with base64 text, or fail with a message, on the
    // recorded entry.
    this.calls.push({ ok, fail, options });
  }
}

export class DiallerDouble implements Dialler {
  readonly calls: { telephoneNumber: string; ok?: (result?: unknown) => void; fail?: (error?: unknown) => void }[] = [];

  call(telephoneNumber: string, ok?: (result?: unknown) => void, fail?: (error?: unknown) => void): void {
    this.calls.push({ telephoneNumber, ok, fail });
  }
}

export class PushDouble implements Push {
  readonly registerCalls: {
    senderId: string;
    handlerName: string;
    ok: (result: unknown) => void;
    fail: (error: { msg: string }) => void;
  }[] = [];

  register(
    senderId: string,
    handlerName: string,
    ok: (result: unknown) => void,
    fail: (error: { msg: string }) => void,
  ): void {
    this.registerCalls.push({ senderId, handlerName, ok, fail });
  }

  /** Delivers an event to the global handler of the latest registration, as the plugin does. */
  deliver(event: PushEvent): void {
    const last = this.registerCalls.at(-1);
    if (!last) throw new Error('nobody registered');
    // Looked up by name at delivery, so a handler that the page defines or replaces after
    // registering is the one called.
    const handler = (window as unknown as Record<string, unknown>)[last.handlerName];
    // An event is dropped silently when the page has no function of that name.
    if (typeof handler === 'function') handler(event);
  }
}

function knownPosition(position: MaybeLatLng): LatLng | null {
  // Number.isFinite converts nothing, so NaN, infinities and texts all make the position unknown.
  // A known position is returned as the same object, not a copy.
  return position && Number.isFinite(position.lat) && Number.isFinite(position.lng) ? position : null;
}

export class MarkerDouble implements MarkerHandle {
  position: LatLng | null;
  icon: string | undefined;
  zIndex: number | undefined;
  removed = false;
  readonly #handlers: { event: 'drag' | 'dragend'; handler: (position: LatLng) => void }[] = [];

  constructor(readonly options: MarkerOptions) {
    // An unknown position becomes null, which is what keeps the marker hidden in isVisible.
    this.position = knownPosition(options.position);
    this.icon = options.icon;
    this.zIndex = options.zIndex;
  }

  setPosition(position: MaybeLatLng): void {
    this.position = knownPosition(position);
  }

  getPosition(): LatLng | null {
    return this.position;
  }

  setIcon(icon: string): void {
    this.icon = icon;
  }

  setZIndex(zIndex: number): void {
    this.zIndex = zIndex;
  }

  on(event: 'drag' | 'dragend', handler: (position: LatLng) => void): void {
    this.#handlers.push({ event, handler });
  }

  isVisible(): boolean {
    return this.position !== null && !this.removed;
  }

  remove(): void {
    this.removed = true;
  }

  /** The user drags the marker to the position and lets go. */
  dragTo(position: LatLng): void {
    this.position = position;
    // All drag handlers run before the first dragend handler, in whatever order they were
    // registered, and the position is already the new one for both.
    for (const { event, handler } of this.#handlers) if (event === 'drag') handler(position);
    for (const { event, handler } of this.#handlers) if (event === 'dragend') handler(position);
  }
}

export class MapDouble implements MapHandle {
  readonly markers: MarkerDouble[] = [];
  center: LatLng | null;
  removed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: MapOptions,
  ) {
    this.center = knownPosition(options.center);
  }

  addMarker(options: MarkerOptions): MarkerDouble {
    const marker = new MarkerDouble(options);
    this.markers.push(marker);
    return marker;
  }

  panTo(position: MaybeLatLng): void {
    // An unknown position leaves the centre where it was and does not clear it.
    this.center = knownPosition(position) ?? this.center;
  }

  getCenter(): LatLng | null {
    return this.center;
  }

  getZoom(): number {
    return this.options.zoom;
  }

  remove(): void {
    this.removed = true;
  }
}

export class MapsDouble implements Maps {
  readonly MAX_ZINDEX = 1000;
  readonly maps: MapDouble[] = [];

  createMap(element: HTMLElement, options: MapOptions): MapDouble {
    // The replaced map is only marked as removed and stays in the list, so a test can still find
    // it and check the flag.
    for (const earlier of this.maps) if (earlier.element === element) earlier.remove();
    const map = new MapDouble(element, options);
    this.maps.push(map);
    return map;
  }
}

// --- Star rating ---------------------------------------------------------------------------------------------

export class RatingHandleDouble implements RatingHandle {
  value: number;
  readOnly: boolean;
  readonly #handlers: ((value: number) => void)[] = [];

  constructor(
    readonly select: HTMLSelectElement,
    readonly options: RatingOptions,
  ) {
    // Zero stands for no rating: it results when nothing is selected and when the selected value
    // is empty or not a number. A selected "4" gives 4.
    this.value = select.selectedIndex >= 0 ? Number(select.value) || 0 : 0;
    this.readOnly = options.readOnly === true;
  }

  setValue(value: number): void {
    this.value = value;
    // Assigning a select's value from script raises no change event, and the handlers are not
    // called either. A value without a matching option leaves the select with nothing selected,
    // while getValue still returns the number.
    this.select.value = String(value);
  }

  getValue(): number {
    return this.value;
  }

  onChange(handler: (value: number) => void): void {
    this.#handlers.push(handler);
  }

  setReadOnly(readOnly: boolean): void {
    this.readOnly = readOnly;
  }

  /** The user taps the star of that value; read-only stars take no taps. */
  tap(value: number): void {
    if (this.readOnly) return;
    this.setValue(value);
    // Runs on a tap of the current value as well, since nothing compares old and new.
    for (const handler of this.#handlers) handler(value);
  }
}

export class RatingDouble implements Rating {
  readonly handles: RatingHandleDouble[] = [];

  attach(select: HTMLSelectElement, options: RatingOptions = {}): RatingHandleDouble {
    const handle = new RatingHandleDouble(select, options);
    this.handles.push(handle);
    return handle;
  }

  /** The latest attachment to the select with that id. */
  handleFor(selectId: string): RatingHandleDouble {
    // Searches from the end, because attaching again to a select adds a second handle and the
    // earlier one stays in the list.
    const handle = this.handles.findLast((candidate) => candidate.select.id === selectId);
    if (!handle) throw new Error(`no stars on ${selectId}`);
    return handle;
  }
}

// --- Child browser -------------------------------------------------------------------------------------------

export class ChildBrowserDouble implements ChildBrowser {
  readonly opened: { url: string; options: ChildBrowserOptions }[] = [];
  #open = false;
  /**
   * One handler at a time, so setting another replaces it; the empty default lets load run before
   * any is set.
   */
  #onLocation: (url: string) => void = () => {};
  #onClose: () => void = () => {};

  open(url: string, options: ChildBrowserOptions): void {
    this.opened.push({ url, options });
    // Opening reports no address by itself; the location handler hears only what the test passes
    // to load.
    this.#open = true;
  }

  setLocationHandler(handler: (url: string) => void): void {
    this.#onLocation = handler;
  }

  setCloseHandler(handler: () => void): void {
    this.#onClose = handler;
  }

  close(): void {
    if (!this.#open) return;
    // Cleared before the handler runs, so a handler that calls close again stops at the check
    // above and hears of each opening once.
    this.#open = false;
    this.#onClose();
  }

  isOpen(): boolean {
    return this.#open;
  }

  /** The window loads an address, as a page inside it would. */
  load(url: string): void {
    if (!this.#open) throw new Error('the child browser is not open');
    this.#onLocation(url);
  }

  /** The user closes the window with its own control. */
  userCloses(): void {
    this.close();
  }
}

// --- Date and time wheels -----------------------------------------------------------------------------------

export class WheelsDouble implements Wheels {
  readonly attached: { input: HTMLInputElement; options: WheelOptions }[] = [];

  attach(input: HTMLInputElement, options: WheelOptions): void {
    this.attached.push({ input, options });
  }

  /** The options of the wheels on the field with that id. */
  optionsFor(inputId: string): WheelOptions {
    return this.#attachment(inputId).options;
  }

  /** Where the wheels would start: the moment the field's text names, or now. */
  startOf(inputId: string, now = new Date()): Date {
    const { input, options } = this.#attachment(inputId);
    // Falls back to now when the field's text gives no moment; a test passes its own now to get a
    // fixed result.
    return readWheelText(input.value, options.format, now) ?? now;
  }

  /** The user turns the wheels to the moment and presses Set. */
  set(inputId: string, moment: Date): void {
    const { input, options } = this.#attachment(inputId);
    input.value = writeWheelText(moment, options.format);
    // Setting the value from script raises no event, so the change is dispatched by hand; it
    // bubbles, so listeners on enclosing elements hear it as well.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  }

  #attachment(inputId: string) {
    // The latest attachment wins when a field was given wheels more than once.
    const attachment = this.attached.findLast(({ input }) => input.id === inputId);
    if (!attachment) throw new Error(`no wheels on ${inputId}`);
    return attachment;
  }
}

// --------------------------------------------------------------------------------------------------------------

export interface PlatformDoubles extends Platform {
  /**
   * The members are narrowed to their doubles, so tests reach the recorded calls and helpers
   * without casts; dateFormatter keeps the type it has in Platform.
   */
  bridge: BridgeDouble;
  documentReady: DocumentReadyDouble;
  modal: ModalDouble;
  progress: ProgressDouble;
  http: HttpDouble;
  geolocation: GeolocationDouble;
  messageBox: MessageBoxDouble;
  camera: CameraDouble;
  dialler: DiallerDouble;
  push: PushDouble;
  maps: MapsDouble;
  rating: RatingDouble;
  childBrowser: ChildBrowserDouble;
  wheels: WheelsDouble;
}

/**
 * Each call makes new objects, so recorded calls do not leak from one test to the next. The result
 * can be handed whole to installPlatform, which copies references, so the test and the app then
 * share the same doubles.
 */
export function createPlatformDoubles(): PlatformDoubles {
  return {
    bridge: new BridgeDouble(),
    documentReady: new DocumentReadyDouble(),
    modal: new ModalDouble(),
    progress: new ProgressDouble(),
    http: new HttpDouble(),
    geolocation: new GeolocationDouble(),
    messageBox: new MessageBoxDouble(),
    camera: new CameraDouble(),
    dialler: new DiallerDouble(),
    push: new PushDouble(),
    maps: new MapsDouble(),
    rating: new RatingDouble(),
    // --- child browser and date formatter (the real one: it needs no device)
    childBrowser: new ChildBrowserDouble(),
    dateFormatter: createDateFormatter(),
    wheels: new WheelsDouble(),
  };
}
