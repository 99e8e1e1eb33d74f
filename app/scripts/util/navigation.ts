// Footer bars, moving between pages, the login tests, and the picture from camera or library.
import { platform } from '../../../platform/index.ts';
import { appConfig } from '../config.ts';
import { Session } from '../session.ts';

interface FooterIcon {
  image: string;
  /** A page name, or markup attributes of a link that runs a function. */
  link: { page: string } | { onclick: string };
}

const passengerFooterIcons: FooterIcon[] = [
  { image: 'footer-p-icon-1.png', link: { page: 'p-booking-detail' } },
  { image: 'footer-p-icon-2.png', link: { page: 'p-select-driver' } },
  { image: 'footer-p-icon-3.png', link: { onclick: 'RedirectToAdvanceBooking(); return false;' } },
  { image: 'footer-p-icon-4.png', link: { page: 'p-CommunicateWithdriver' } },
  { image: 'footer-p-icon-5.png', link: { page: 'invoice-meter' } },
  { image: 'footer-p-icon-6.png', link: { page: 'p-feedback' } },
];

const driverFooterIcons: FooterIcon[] = [
  { image: 'footer-icon-1.png', link: { page: 'onoff-fare' } },
  { image: 'footer-icon-2.png', link: { page: 'driver-notifications' } },
  { image: 'footer-icon-3.png', link: { page: 'travel-history' } },
  { image: 'footer-icon-4.png', link: { page: 'fare-sheet' } },
  { image: 'footer-icon-5.png', link: { page: 'travel-payment' } },
  { image: 'footer-icon-6.png', link: { page: 'd-booking-list' } },
];

/** The address of a page: a plain page name gets ".html"; anything with an extension stays. */
export function pageAddress(page: string): string {
  const path = page.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.includes('.') || name === '' ? page : page.replace(path, `${path}.html`);
}

function footerMarkup(icons: FooterIcon[], barAttributes: string): string {
  const links = icons.map(({ image, link }) => {
    const target = 'page' in link ? `href="${pageAddress(link.page)}"` : `href="#" onclick="${link.onclick}"`;
    return `<a ${target}><img src="images/${image}"></a>`;
  });
  return `<div ${barAttributes}>${links.join('')}</div>`;
}

/** The bar with the screen's own icon highlighted; an icon the bar does not hold marks nothing. */
export function markFooterIcon(footerHtml: string, iconImage: string): string {
  const name = iconImage.slice(iconImage.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const highlighted = `${name.slice(0, dot)}hover${name.slice(dot)}`;
  return footerHtml.replace(`/${name}"`, `/${highlighted}"`);
}

/** Puts the marked bar into the page's footer element, replacing what it held. */
export function showFooterBar(footerHtml: string, iconImage: string): void {
  const footer = document.querySelector('.footer-container');
  if (footer) footer.innerHTML = markFooterIcon(footerHtml, iconImage);
}

export const getPassengerFooterHtml = (): string => footerMarkup(passengerFooterIcons, 'class="footer-bar"');

export const getDriverFooterHtml = (): string =>
  footerMarkup(driverFooterIcons, 'class="footer-bar" style="text-align:center"');

export function redirectLocation(page: string): void {
  window.location.href = pageAddress(page);
}

export function goBack(): void {
  platform.bridge.backHistory();
}

export const isDriver = (): boolean => new Session().getDriverId() > 0;
export const isPassenger = (): boolean => new Session().getPassengerId() > 0;
export const isLoggedIn = (): boolean => isDriver() || isPassenger();

export const getApplicationId = (): string => appConfig.pushSenderId;
export const getNoImagePath = (): string => 'images/not-available-img.jpg';

export function showBusy(): void {
  platform.progress.show('');
}

export function showFree(): void {
  platform.progress.hide();
}

export function imageRetrieveUtil(
  isCamera: boolean,
  onImageSuccess: (base64: string) => void,
  onImageError: (message: string) => void,
  isVideo?: boolean,
): void {
  console.log('in utilHelper.imageRetrieveUtil()');
  platform.camera.getPicture(onImageSuccess, onImageError, {
    quality: 80,
    sourceType: isCamera ? 'camera' : 'library',
    mediaType: isVideo ? 'video' : 'picture',
    correctOrientation: true,
    targetWidth: 200,
    targetHeight: 200,
    encodingType: 'jpeg',
  });
}
