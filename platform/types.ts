// What the app sees of the phone and its vendors. Each has a browser realisation and a test double.

export interface Bridge {
  /** Runs once per page load, after every document-ready block has run. */
  onDeviceReady(handler: () => void): void;
  /** Calls a native service; answers asynchronously through ok or fail. */
  exec(
    ok: ((result?: unknown) => void) | undefined,
    fail: ((error?: unknown) => void) | undefined,
    service: string,
    action: string,
    args: unknown[],
  ): void;
  /** Module registry: registers a factory under a module id. */
  define(
    id: string,
    factory: (require: (id: string) => unknown, exports: Record<string, unknown>, module: { exports: unknown }) => void,
  ): void;
  /** Returns the module's one instance, built on first request; throws for an unknown id. */
  require<T = unknown>(id: string): T;
  /** One step back in the page history. */
  backHistory(): void;
  /** The native alert: a title, one button; callback after dismissal. */
  nativeAlert(message: string, callback?: () => void, title?: string, buttonName?: string): void;
}

/** The "DOM library" stand-in: document-ready blocks in the order they were registered. */
export interface DocumentReady {
  ready(handler: () => void): void;
}

export interface ModalOptions {
  closeCallback?: () => void;
  persist?: boolean;
}

export interface Modal {
  /** Opens the element (moved in, never cloned) as a modal; a second open stacks on top; re-opening an open element moves it to the top. */
  open(element: HTMLElement, options?: ModalOptions): void;
  /** Closes the topmost open dialog, if any. */
  close(): void;
  /** Shows or hides the close control of the dialog that holds the element. */
  setCloseControlVisible(element: HTMLElement, visible: boolean): void;
  /** Whether the element is open as a dialog now. */
  isOpen(element: HTMLElement): boolean;
}

export interface ProgressIndicator {
  show(text: string): void;
  hide(): void;
}

export type HttpResult =
  { kind: 'response'; status: number; body: string } | { kind: 'failure'; code: number; error: string };

/** Code of a failure because the phone has no network. */
export const NETWORK_ERROR_CODE = 101;

/** A form body's fields, in order. */
export type FormFields = readonly (readonly [name: string, value: string])[];

export interface HttpClient {
  /** Synchronous POST with an empty body: the page's thread waits for the answer. */
  postSync(url: string): HttpResult;
  /** Synchronous POST of a form body (application/x-www-form-urlencoded). */
  postFormSync(url: string, fields: FormFields): HttpResult;
  /** The same, answered later: the page's thread goes on meanwhile. */
  postForm(url: string, fields: FormFields): Promise<HttpResult>;
}

export interface GeoPosition {
  coords: { latitude: number; longitude: number };
}
export interface GeoError {
  code?: number;
  message: string;
}
export interface GeoOptions {
  maximumAge: number;
  timeout: number;
  enableHighAccuracy: boolean;
}
export interface Geolocation {
  getCurrentPosition(ok: (position: GeoPosition) => void, fail: (error: GeoError) => void, options: GeoOptions): void;
}

/** The web view's plain message box: blocks until dismissed. */
export interface MessageBox {
  alert(message: string): void;
}

export interface CameraOptions {
  quality: number;
  sourceType: 'camera' | 'library';
  mediaType: 'picture' | 'video';
  correctOrientation: boolean;
  targetWidth: number;
  targetHeight: number;
  encodingType: 'jpeg';
}
export interface Camera {
  /** ok receives base64 JPEG text without prefix. */
  getPicture(ok: (base64: string) => void, fail: (message: string) => void, options: CameraOptions): void;
}

export interface Dialler {
  call(telephoneNumber: string, ok?: (result?: unknown) => void, fail?: (error?: unknown) => void): void;
}

export interface PushEvent {
  event: string;
  regid?: string;
  message?: string;
  msg?: string;
}
export interface Push {
  /** Then, asynchronously, calls the global function handlerName of the page shown with a "registered" event. */
  register(
    senderId: string,
    handlerName: string,
    ok: (result: unknown) => void,
    fail: (error: { msg: string }) => void,
  ): void;
}

export interface LatLng {
  lat: number;
  lng: number;
}
/** A position that may be unknown: null, or non-finite numbers, keep a marker hidden. */
export type MaybeLatLng = LatLng | null | undefined;

export interface MapOptions {
  center: MaybeLatLng;
  zoom: number;
  draggable?: boolean;
  defaultControls?: boolean;
}
export interface MarkerOptions {
  position: MaybeLatLng;
  icon?: string;
  title?: string;
  draggable?: boolean;
  zIndex?: number;
}
export interface MarkerHandle {
  setPosition(position: MaybeLatLng): void;
  getPosition(): LatLng | null;
  setIcon(icon: string): void;
  setZIndex(zIndex: number): void;
  on(event: 'drag' | 'dragend', handler: (position: LatLng) => void): void;
  isVisible(): boolean;
  remove(): void;
}
export interface MapHandle {
  addMarker(options: MarkerOptions): MarkerHandle;
  panTo(position: MaybeLatLng): void;
  getCenter(): LatLng | null;
  getZoom(): number;
  remove(): void;
}
export interface Maps {
  /** Highest stacking value a page may give a marker. */
  readonly MAX_ZINDEX: number;
  /** Drawing into an element that already holds a map replaces it. */
  createMap(element: HTMLElement, options: MapOptions): MapHandle;
}

// --- Star rating ---------------------------------------------------------------------------------------------

export interface RatingOptions {
  readOnly?: boolean;
}
export interface RatingHandle {
  /** Shows the value without raising a change; stars up to the value light up. */
  setValue(value: number): void;
  getValue(): number;
  /** Runs on every tap of a star, even on the current value. */
  onChange(handler: (value: number) => void): void;
  setReadOnly(readOnly: boolean): void;
}
/** A select of the values 1 to 5 shown as five stars; no cancel control. */
export interface Rating {
  /** Attaching to a select that already shows stars replaces them, with their change handlers. */
  attach(select: HTMLSelectElement, options?: RatingOptions): RatingHandle;
}

// --- Child browser -------------------------------------------------------------------------------------------

export interface ChildBrowserOptions {
  showLocationBar: boolean;
}
/** A browser window over the app, on a same-origin address. */
export interface ChildBrowser {
  /** Opening while open loads the new address in the same window. */
  open(url: string, options: ChildBrowserOptions): void;
  /** Receives every address the window loads. */
  setLocationHandler(handler: (url: string) => void): void;
  /** Runs once per opening, however the window was closed. */
  setCloseHandler(handler: () => void): void;
  close(): void;
}

// --- Date and time wheels -----------------------------------------------------------------------------------

/** The text the wheels write: "y-mm-dd" (two-digit year), "yyyy-mm-dd", or "HH:ii" (24-hour hours and minutes). */
export type WheelFormat = 'y-mm-dd' | 'yyyy-mm-dd' | 'HH:ii';

export interface WheelOptions {
  format: WheelFormat;
  /** one per wheel, in their order: year, month, day; or hour, minute */
  labels: readonly string[];
  setText: string;
  cancelText: string;
}

/** A small picker of wheels over a field. */
export interface Wheels {
  /**
   * A tap on the field opens the wheels at the moment its text names (now, when it names none); Set writes the
   * picked value in the format and raises the field's change, Cancel leaves the field as it was.
   */
  attach(input: HTMLInputElement, options: WheelOptions): void;
}

// --- Date formatter ------------------------------------------------------------------------------------------

export interface DateFormatter {
  /** .NET-style pattern ("dd-MM-yyyy", "hh:mm tt", "dddd"); a missing or invalid date gives the empty text. */
  format(date: Date | '', pattern: string): string;
}

// --------------------------------------------------------------------------------------------------------------

export interface Platform {
  bridge: Bridge;
  documentReady: DocumentReady;
  modal: Modal;
  progress: ProgressIndicator;
  http: HttpClient;
  geolocation: Geolocation;
  messageBox: MessageBox;
  camera: Camera;
  dialler: Dialler;
  push: Push;
  maps: Maps;
  rating: Rating;
  childBrowser: ChildBrowser;
  dateFormatter: DateFormatter;
  wheels: Wheels;
}
