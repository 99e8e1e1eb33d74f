// Draws the app's pictures (buttons, markers, footer icons) with the machine's Chromium.
// Run: node --import tsx tools/make-images.ts   (writes app/images/)
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';

interface Picture {
  name: string;
  width: number;
  height: number;
  html: string;
}

const yellow = '#f7c600';
const dark = '#222222';

function button(name: string, label: string, background: string, color = '#ffffff', width = 140): Picture {
  return {
    name,
    width,
    height: 44,
    html: `<div style="width:${width}px;height:44px;border-radius:8px;background:${background};color:${color};font:bold 18px sans-serif;display:flex;align-items:center;justify-content:center">${label}</div>`,
  };
}

function tab(name: string, label: string, glyph: string): Picture {
  return {
    name,
    width: 300,
    height: 90,
    html: `<div style="width:300px;height:90px;border-radius:12px;background:${yellow};color:${dark};font:bold 24px sans-serif;display:flex;align-items:center;gap:16px;padding-left:24px;box-sizing:border-box"><span style="font-size:44px">${glyph}</span>${label}</div>`,
  };
}

function marker(name: string, fill: string, glyph: string): Picture {
  return {
    name,
    width: 32,
    height: 37,
    html: `<svg width="32" height="37" viewBox="0 0 32 37" xmlns="http://www.w3.org/2000/svg"><path d="M16 36 C16 36 2 22 2 14 A14 14 0 0 1 30 14 C30 22 16 36 16 36 Z" fill="${fill}" stroke="#ffffff" stroke-width="2"/><text x="16" y="19" font-family="sans-serif" font-weight="bold" font-size="13" fill="#ffffff" text-anchor="middle">${glyph}</text></svg>`,
  };
}

function footerIcon(name: string, glyph: string, highlighted: boolean): Picture {
  const background = highlighted ? yellow : dark;
  const color = highlighted ? dark : '#ffffff';
  return {
    name,
    width: 48,
    height: 48,
    html: `<div style="width:48px;height:48px;border-radius:6px;background:${background};color:${color};font:bold 22px sans-serif;display:flex;align-items:center;justify-content:center">${glyph}</div>`,
  };
}

function heading(name: string, label: string, width = 300): Picture {
  return {
    name,
    width,
    height: 40,
    html: `<div style="width:${width}px;height:40px;color:${dark};font:bold 22px sans-serif;display:flex;align-items:center;justify-content:center;border-bottom:3px solid ${yellow}">${label}</div>`,
  };
}

function status(name: string, label: string, background: string): Picture {
  return button(name, label, background, '#ffffff', 180);
}

function icon(name: string, glyph: string, background: string, size = 44): Picture {
  return {
    name,
    width: size,
    height: size,
    html: `<div style="width:${size}px;height:${size}px;border-radius:50%;background:${background};color:#ffffff;font:bold ${Math.round(size / 2)}px sans-serif;display:flex;align-items:center;justify-content:center">${glyph}</div>`,
  };
}

const passengerFooter = ['&#9873;', '&#9733;', '&#9998;', '&#9742;', '&#8364;', '&#9786;'];
const driverFooter = ['&#9679;', '&#9993;', '&#8634;', '&#8721;', '&#8364;', '&#9776;'];

const pictures: Picture[] = [
  {
    name: 'logo-img.png',
    width: 160,
    height: 48,
    html: `<div style="width:160px;height:48px;color:${yellow};font:bold 30px sans-serif;display:flex;align-items:center;justify-content:center;letter-spacing:2px">ORVANA</div>`,
  },
  button('home-btn.png', '&#8962;', dark, '#ffffff', 44),
  button('back-btn.png', '&#8592;', dark, '#ffffff', 44),
  tab('driver-home-tab.png', 'Driver', '&#9881;'),
  tab('passenger-home-tab.png', 'Passenger', '&#9873;'),
  button('ok-btn.png', 'OK', '#2e7d32', '#ffffff', 100),
  button('yes-btn.png', 'Yes', '#2e7d32', '#ffffff', 100),
  button('no-btn.png', 'No', '#c62828', '#ffffff', 100),
  button('cash-btn-yellow.png', 'Cash', yellow, dark),
  button('credit-card-btn-yellow.png', 'Card', yellow, dark),
  marker('driver-map-marker.png', '#1565c0', 'D'),
  marker('passenger-map-marker.png', '#2e7d32', 'P'),
  marker('destination-map-marker.png', '#c62828', 'X'),
  ...passengerFooter.flatMap((glyph, i) => [
    footerIcon(`footer-p-icon-${i + 1}.png`, glyph, false),
    footerIcon(`footer-p-icon-${i + 1}hover.png`, glyph, true),
  ]),
  ...driverFooter.flatMap((glyph, i) => [
    footerIcon(`footer-icon-${i + 1}.png`, glyph, false),
    footerIcon(`footer-icon-${i + 1}hover.png`, glyph, true),
  ]),
  button('back-header-btn.png', '&#8592;', dark, '#ffffff', 44),
  button('dashboard-btn.png', '&#9776;', dark, '#ffffff', 44),
  button('seedrivers-btn.png', 'Drivers', dark, '#ffffff', 90),
  heading('p-login-heading.png', 'Passenger Login'),
  heading('booking-detail-header.png', 'Booking Detail'),
  button('login-btn.png', 'Login', yellow, dark, 200),
  button('new-user-btn.png', 'New User', dark, '#ffffff', 200),
  button('send-password-btn_.png', 'Send Password', yellow, dark, 200),
  button('pickme-up-here.png', 'Pick me up here', yellow, dark, 220),
  icon('target-icon.png', '&#9678;', '#1565c0', 40),
  icon('refresh.png', '&#8635;', '#2e7d32', 40),
  icon('driver-uncle-icon.png', '&#9786;', '#1565c0', 56),
  icon('phone-call-icon.png', '&#9742;', '#2e7d32', 56),
  status('arriving-btn-center.png', 'Arriving', '#1565c0'),
  status('arrived-btn-center-blk.png', 'Arrived', '#222222'),
  status('picked-up-btn-center-blk.png', 'Picked up', '#222222'),
  status('reached-destination-btn-blk-center.png', 'Reached destination', '#222222'),
  status('awaiting-btn-center.png', 'Awaiting', '#f57c00'),
  status('booking-rejected-btn-center.png', 'Booking Rejected', '#c62828'),
  heading('notification-heading.png', 'Notifications'),
  heading('passenger-registeration.png', 'Passenger Registration'),
  heading('invoice-heading.png', 'Invoice'),
  button('history-btn.png', 'History', dark, '#ffffff', 90),
  button('pay-cash-btn.png', 'Cash', yellow, dark, 180),
  button('new-card-btn.png', 'New bank card', yellow, dark, 180),
  button('saved-card-btn.png', 'Saved bank card', yellow, dark, 180),
  heading('edit-profile-header.png', 'Edit Profile'),
  heading('feedback-heading-center.png', 'Feedback'),
  button('browse-btn.png', 'Photo', dark, '#ffffff', 100),
  button('signup-btn.png', 'Sign up', yellow, dark, 200),
  button('update-btn.png', 'Update', yellow, dark, 200),
  button('submit-btn-lrg-blk.png', 'Submit', dark, '#ffffff', 220),
  icon('right-wrong-icon.png', '&#10003;', '#2e7d32', 28),
  icon('wrong-right-icon.png', '&#10007;', '#c62828', 28),
  {
    name: 'no-pic-img.png',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;background:#dddddd;color:#777777;font:14px sans-serif;display:flex;align-items:center;justify-content:center;text-align:center">No photo</div>`,
  },
  heading('driver-login-heading.png', 'Driver Login'),
  heading('fare-sheet-heading.png', 'Fare Sheet'),
  button('basic-charges-btn.png', 'Basic charges', '#777777', '#ffffff', 160),
  icon('messanger-icon.png', '&#9786;', '#777777', 64),
  icon('call-btn.png', '&#9742;', '#2e7d32', 44),
  icon('magnify-icon.png', '&#9906;', '#1565c0', 40),
  button('accept-btn.png', 'Accept', '#2e7d32', '#ffffff', 120),
  button('reject-btn.png', 'Reject', '#c62828', '#ffffff', 120),
  status('no-notification-btn.png', 'No notification', '#777777'),
  button('arrive-btn.png', 'Arrive', '#1565c0', '#ffffff', 120),
  button('cancelNotification-btn.png', 'Cancel', '#c62828', '#ffffff', 120),
  button('pickup-btn.png', 'Pick up', '#1565c0', '#ffffff', 120),
  button('reacheddestination-btn.png', 'Reached destination', '#1565c0', '#ffffff', 200),
  status('reached-destination-btn.png', 'Reached destination', '#222222'),
  button('paid-cash-btn.png', 'Fare Paid', '#2e7d32', '#ffffff', 140),
  {
    name: 'not-available-img.jpg',
    width: 120,
    height: 120,
    html: `<div style="width:120px;height:120px;background:#dddddd;color:#777777;font:14px sans-serif;display:flex;align-items:center;justify-content:center;text-align:center">No photo</div>`,
  },
];

const outDir = resolve(import.meta.dirname, '..', 'app', 'images');
mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const picture of pictures) {
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(`<body style="margin:0;background:transparent">${picture.html}</body>`);
  const isJpeg = picture.name.endsWith('.jpg');
  await page.screenshot({
    path: join(outDir, picture.name),
    type: isJpeg ? 'jpeg' : 'png',
    omitBackground: !isJpeg,
    clip: { x: 0, y: 0, width: picture.width, height: picture.height },
  });
}
await browser.close();
console.log(`wrote ${pictures.length} pictures to ${outDir}`);
