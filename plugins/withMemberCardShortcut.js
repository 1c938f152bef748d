// A launcher shortcut "Show member card" (a long press on the app icon). It opens
// velmora://card, the address the app's links already know, so the shortcut and a typed
// link take the same way in: the start-up token check, then the card or the login page.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withStringsXml,
} = require('expo/config-plugins');

const SHORTCUT_ADDRESS = 'velmora://card';

/**
 * Every @ reference here needs a partner: the drawable is written by withShortcutFiles and the two
 * labels are added by withShortcutLabels. The package name fills both target attributes, so
 * com.example.app starts com.example.app.MainActivity. The text begins right after the backtick
 * because an XML declaration may have nothing before it.
 */
function shortcutsXml(packageName) {
  return `<?xml version="1.0" encoding="utf-8"?>
<shortcuts xmlns:android="http://schemas.android.com/apk/res/android">
  <shortcut
    android:shortcutId="member_card"
    android:enabled="true"
    android:icon="@drawable/shortcut_member_card"
    android:shortcutShortLabel="@string/shortcut_member_card_short"
    android:shortcutLongLabel="@string/shortcut_member_card_long">
    <intent
      android:action="android.intent.action.VIEW"
      android:data="${SHORTCUT_ADDRESS}"
      android:targetPackage="${packageName}"
      android:targetClass="${packageName}.MainActivity" />
  </shortcut>
</shortcuts>
`;
}

// Our own drawing: a dark member card with a gold photo box on a gold disc.
const ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
  android:width="48dp"
  android:height="48dp"
  android:viewportWidth="48"
  android:viewportHeight="48">
  <path android:fillColor="#F1C54B" android:pathData="M24,0A24,24 0,1 1,24 48A24,24 0,1 1,24 0Z" />
  <path android:fillColor="#111111" android:pathData="M12,15H36A3,3 0,0 1,39 18V30A3,3 0,0 1,36 33H12A3,3 0,0 1,9 30V18A3,3 0,0 1,12 15Z" />
  <path android:fillColor="#F1C54B" android:pathData="M13,19H21V29H13Z" />
  <path android:fillColor="#FFFFFF" android:pathData="M24,20H35V22H24ZM24,24H32V26H24Z" />
</vector>
`;

/**
 * Writes straight into the generated Android project, as these two resources are whole files of
 * their own. Existing folders are accepted and both files are overwritten, so a repeated prebuild
 * ends with the same result.
 */
function withShortcutFiles(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
      fs.mkdirSync(path.join(res, 'drawable'), { recursive: true });
      fs.writeFileSync(path.join(res, 'xml', 'shortcuts.xml'), shortcutsXml(modConfig.android.package));
      fs.writeFileSync(path.join(res, 'drawable', 'shortcut_member_card.xml'), ICON_XML);
      return modConfig;
    },
  ]);
}

function withShortcutLabels(config) {
  return withStringsXml(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'shortcut_member_card_short',
          value: 'Member card',
        }),
        AndroidConfig.Resources.buildResourceItem({
          name: 'shortcut_member_card_long',
          value: 'Show member card',
        }),
      ],
      modConfig.modResults,
    );
    return modConfig;
  });
}

function withShortcutMetaData(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    // An earlier shortcuts entry is dropped before the new one is pushed, so running over an
    // already changed manifest still leaves one. Other meta-data stays, and an activity without
    // any starts from an empty list.
    const items = (activity['meta-data'] ?? []).filter(
      (m) => m.$['android:name'] !== 'android.app.shortcuts',
    );
    items.push({ $: { 'android:name': 'android.app.shortcuts', 'android:resource': '@xml/shortcuts' } });
    activity['meta-data'] = items;
    return modConfig;
  });
}

module.exports = function withMemberCardShortcut(config) {
  if (!config.android?.package) throw new Error('The member card shortcut needs android.package.');
  return withShortcutMetaData(withShortcutLabels(withShortcutFiles(config)));
};
