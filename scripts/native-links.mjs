// Registers the parent portal's web origins as app links in the generated
// native projects, so the phone opens those links in the app (deep links).
// Run after `npx cap add android` / `npx cap add ios`; reads the same build
// settings as the web build (.env, .env.local, then the environment).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

/**
 * Gives the settings of one env file as an object; a missing file gives an empty one, so spreading
 * it changes nothing. Blank lines, # lines and lines without an equals sign are skipped. The split
 * is at the first equals sign, so A=b=c yields the value b=c.
 */
function readEnv(file) {
  if (!existsSync(file)) return {};
  return Object.fromEntries(
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line && !line.startsWith('#') && line.includes('='))
      .map((line) => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1).trim()]),
  );
}

/**
 * Later spreads win: .env.local overrides .env, and the real environment overrides both.
 */
const env = { ...readEnv('.env'), ...readEnv('.env.local'), ...process.env };
const hosts = [env.VITE_PORTAL_ORIGIN, env.VITE_PORTAL_DEV_ORIGIN]
  .filter(Boolean)
  .map((origin) => new URL(origin).host);
if (hosts.length === 0) {
  console.error('Set VITE_PORTAL_ORIGIN (and VITE_PORTAL_DEV_ORIGIN) first.');
  process.exit(1);
}

const manifest = 'android/app/src/main/AndroidManifest.xml';
if (existsSync(manifest)) {
  // Cuts out the block an earlier run left between the two markers, with the whitespace before it,
  // so running again replaces the filters instead of stacking them. The marker texts here and in
  // the insertion below must stay the same.
  let xml = readFileSync(manifest, 'utf8').replace(/\s*<!-- portal app links -->[\s\S]*?<!-- \/portal app links -->/, '');
  const filters = hosts
    .map(
      (host) => `
            <intent-filter android:autoVerify="true">
                <action android:name="android.intent.action.VIEW" />
                <category android:name="android.intent.category.DEFAULT" />
                <category android:name="android.intent.category.BROWSABLE" />
                <data android:scheme="https" android:host="${host}" />
            </intent-filter>`,
    )
    .join('');
  // The filters have to sit inside the MainActivity element, so they go right after its opening
  // tag, which $1 puts back.
  xml = xml.replace(
    /(<activity[\s\S]*?android:name="\.MainActivity"[\s\S]*?>)/,
    `$1\n            <!-- portal app links -->${filters}\n            <!-- /portal app links -->`,
  );
  writeFileSync(manifest, xml);
  console.log(`Android: app links for ${hosts.join(', ')} added to ${manifest}`);
} else {
  console.log('Android: no project yet (npx cap add android).');
}

const entitlements = 'ios/App/App/App.entitlements';
if (existsSync('ios/App/App')) {
  const domains = hosts.map((host) => `\t\t<string>applinks:${host}</string>`).join('\n');
  // The whole file is written anew on each run, so an entitlement added to it by hand is lost;
  // further ones belong in this template.
  writeFileSync(
    entitlements,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0">
<dict>
\t<key>com.apple.developer.associated-domains</key>
\t<array>
${domains}
\t</array>
\t<key>aps-environment</key>
\t<string>production</string>
</dict>
</plist>
`,
  );
  console.log(`iOS: associated domains for ${hosts.join(', ')} written to ${entitlements}`);
  console.log('     In Xcode, set CODE_SIGN_ENTITLEMENTS of the App target to App/App.entitlements.');
} else {
  console.log('iOS: no project yet (npx cap add ios).');
}
