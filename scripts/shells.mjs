// Keeps the Android and iOS shells in step with the web build and checks what they must declare.
//   node scripts/shells.mjs sync    copy the current build (dist/) into both shells (cap sync)
//   node scripts/shells.mjs check   sync, then check the manifests and that the copy is current
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { root } from './ensure.mjs';

const command = process.argv[2] ?? 'check';
const problems = [];

function sync() {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('shells: there is no web build yet; run "npm run build" first');
    process.exit(1);
  }
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], {
    cwd: root,
    stdio: 'inherit',
    // A checked build never points at a development server.
    env: { ...process.env, CAP_DEV_SERVER: '' },
  });
  if (result.status !== 0) {
    console.error('shells: cap sync failed');
    process.exit(1);
  }
}

function read(path) {
  const full = join(root, path);
  if (!existsSync(full)) {
    problems.push(`${path} is missing`);
    return '';
  }
  return readFileSync(full, 'utf8');
}

function expectIn(text, what, path) {
  if (!text.includes(what)) problems.push(`${path} lacks ${what}`);
}

function filesBelow(folder) {
  const out = [];
  for (const name of readdirSync(folder)) {
    const full = join(folder, name);
    if (statSync(full).isDirectory()) out.push(...filesBelow(full));
    else out.push(full);
  }
  return out;
}

const digest = (path) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** The shell's copy of the web build holds exactly the files of dist/, byte for byte. */
function expectCurrentCopy(copy) {
  const dist = join(root, 'dist');
  const target = join(root, copy);
  if (!existsSync(target)) {
    problems.push(`${copy} is missing: the shell carries no web build`);
    return;
  }
  const want = new Map(filesBelow(dist).map((f) => [relative(dist, f), digest(f)]));
  const have = new Map(filesBelow(target).map((f) => [relative(target, f), digest(f)]));
  for (const [name, hash] of want) {
    if (have.get(name) !== hash) problems.push(`${copy}/${name} differs from the web build`);
  }
  for (const name of have.keys()) {
    if (!want.has(name) && name !== 'cordova.js' && name !== 'cordova_plugins.js')
      problems.push(`${copy}/${name} is not part of the web build`);
  }
}

const permissions = [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'FOREGROUND_SERVICE',
  'FOREGROUND_SERVICE_LOCATION',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'POST_NOTIFICATIONS',
  'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
  'VIBRATE',
  'WAKE_LOCK',
];

/** What each shell file must say: its path, the name a problem calls it by, and the texts. */
const declarations = [
  {
    path: 'android/app/src/main/AndroidManifest.xml',
    parts: [
      ...permissions.map((permission) => `android:name="android.permission.${permission}"`),
      'io.capawesome.capacitorjs.plugins.foregroundservice.NotificationActionBroadcastReceiver',
      'io.capawesome.capacitorjs.plugins.foregroundservice.AndroidForegroundService',
      'android:foregroundServiceType="location|mediaPlayback"',
      'android:name=".OrderAlertMessagingService"',
      'android:name=".OrderAlertService"',
      '@drawable/notification_icon',
      '<data android:scheme="https" />',
      '<data android:scheme="tel" />',
      '<data android:scheme="mailto" />',
    ],
  },
  {
    path: 'android/app/src/main/res/values/notification_channels.xml',
    parts: [
      '<string name="channel_alert_id" translatable="false">high_importance_channel</string>',
      '<string name="channel_alert_name" translatable="false">vemio</string>',
      '<string name="channel_service_id" translatable="false">Vemio</string>',
      'You got a new order (%1$s)',
    ],
  },
  {
    path: 'android/app/src/main/java/com/tarvino/courier/NotificationChannels.kt',
    parts: ['IMPORTANCE_MAX', 'IMPORTANCE_LOW', 'R.raw.notification', 'setSound(null, null)'],
  },
  {
    path: 'android/app/src/main/java/com/tarvino/courier/MainActivity.java',
    parts: [
      'registerPlugin(PictureNotificationPlugin.class)',
      'registerPlugin(OrderAlertPlugin.class)',
    ],
  },
  {
    path: 'ios/App/App/Info.plist',
    parts: [
      '<key>NSLocationWhenInUseUsageDescription</key>',
      '<key>NSLocationAlwaysAndWhenInUseUsageDescription</key>',
      '<key>UIBackgroundModes</key>',
      '<string>location</string>',
      '<string>remote-notification</string>',
      '<key>NSCameraUsageDescription</key>',
      '<key>NSPhotoLibraryUsageDescription</key>',
      '<key>LSApplicationQueriesSchemes</key>',
    ],
  },
  {
    path: 'ios/App/App/App.entitlements',
    parts: ['<key>aps-environment</key>'],
  },
  {
    path: 'ios/App/App/AppDelegate.swift',
    parts: ['didReceiveRemoteNotification', 'capacitorDidRegisterForRemoteNotifications'],
  },
  {
    path: 'ios/App/App.xcodeproj/project.pbxproj',
    name: 'the iOS project',
    parts: ['notification.wav in Resources', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'],
  },
];

/** Files a shell must carry whatever they hold. */
const presentFiles = [
  'android/app/src/main/res/drawable/notification_icon.xml',
  'ios/App/App/notification.wav',
];

/** Files a shell must carry as exact copies of the app's own. */
const copiedFiles = [
  {
    path: 'android/app/src/main/res/raw/notification.mp3',
    of: 'public/assets/notification.mp3',
    what: "the app's alert",
  },
];

/** Where each shell keeps its copy of the web build. */
const webBuildCopies = ['android/app/src/main/assets/public', 'ios/App/App/public'];

function checkShells() {
  for (const { path, name = path, parts } of declarations) {
    const text = read(path);
    for (const part of parts) expectIn(text, part, name);
  }
  for (const path of presentFiles) read(path);
  for (const { path, of, what } of copiedFiles) {
    const full = join(root, path);
    if (!existsSync(full)) problems.push(`${path} is missing`);
    else if (digest(full) !== digest(join(root, of))) problems.push(`${path} differs from ${what}`);
  }
  for (const copy of webBuildCopies) expectCurrentCopy(copy);
}

/** The committed shells are what a sync makes of them: a new plugin was synced and committed. */
function checkCommitted() {
  const git = (...args) => spawnSync('git', args, { cwd: root, encoding: 'utf8' });
  const changed = git('diff', '--name-only', '--', 'android', 'ios');
  if (changed.status !== 0) return; // not a git checkout: nothing to compare with
  const added = git('ls-files', '--others', '--exclude-standard', '--', 'android', 'ios');
  const files = `${changed.stdout}${added.stdout}`.trim();
  if (files !== '')
    problems.push(
      `a sync changed the committed shells; run "npm run shells:sync" and commit:\n${files}`,
    );
}

sync();
if (command === 'check') {
  checkCommitted();
  checkShells();
  const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json') || '{}');
  if (config.server?.url) problems.push('the synced configuration points at a development server');
  if (problems.length > 0) {
    for (const problem of problems) console.error(`shells: ${problem}`);
    process.exit(1);
  }
  console.log('shells: both shells carry the current web build and declare what they need');
}
