/** @jest-environment node */
import { AndroidConfig } from 'expo/config-plugins';

import appJson from '../app.json';

describe('Android build settings', () => {
  it('keeps the app out of Android backup: the secure store cannot be restored to another phone', () => {
    // Its keys live in this phone's keystore; restored values elsewhere could never be read.
    expect(AndroidConfig.AllowBackup.getAllowBackup(appJson.expo)).toBe(false);
  });
});
