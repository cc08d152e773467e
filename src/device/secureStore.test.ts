/*
 * Reads the Android and iOS project files as text and checks what the secure store relies on: the
 * plugin is linked into both builds, and Android backs up or transfers none of the app's data. No
 * store code runs here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';

/** A file of the project (the tests run from its root). */
const file = (path: string) => readFileSync(resolve(process.cwd(), path), 'utf8');
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
/**
 * Counts only excludes of a whole domain (path ".") written in exactly this form; other spacing or
 * attribute order is not matched and fails the test. Sorting makes the order in the file
 * irrelevant.
 */
const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map((m) => m[1]).sort();

describe('the phone projects', () => {
  test('the secure store plugin is built into both apps', () => {
    expect(file('android/capacitor.settings.gradle')).toContain("include ':aparajita-capacitor-secure-storage'");
    expect(file('android/app/capacitor.build.gradle')).toContain("implementation project(':aparajita-capacitor-secure-storage')");
    const spm = file('ios/App/CapApp-SPM/Package.swift');
    expect(spm).toContain('.package(name: "AparajitaCapacitorSecureStorage", path: "../../../node_modules/@aparajita/capacitor-secure-storage")');
    expect(spm).toContain('.product(name: "AparajitaCapacitorSecureStorage", package: "AparajitaCapacitorSecureStorage")');
  });

  test("nothing of the app's data goes into an Android backup or a transfer to a new phone", () => {
    const manifest = file('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    const rules = file('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text, whose list of excludes is empty, so the comparison
      // fails instead of passing unnoticed.
      const section = rules.match(new RegExp(`<${part}>([\\s\\S]*?)</${part}>`))?.[1] ?? '';
      expect(excluded(section), part).toEqual([...DOMAINS].sort());
      // The list above sees only excludes, so an include needs its own check.
      expect(section).not.toContain('<include');
    }
    // These rules have no sections, so the whole file is searched.
    expect(excluded(file('android/app/src/main/res/xml/backup_rules.xml'))).toEqual([...DOMAINS].sort());
  });
});
