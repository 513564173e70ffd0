// By path, not by package name: the build's config reads this file too, before any of the
// contract is built.
import { appRelease } from '../../contract/src/rules'

/**
 * The app's package description. The web manifest, the page head and the About
 * texts are all made from this one record, so an operator reads the same version
 * everywhere.
 */
export const packageSettings = {
  name: '禾川萌友',
  shortName: '禾萌',
  versionName: appRelease.name,
  versionCode: appRelease.code,
  /** The screen may only stand upright, either way up. */
  orientations: ['portrait-primary', 'portrait-secondary'],
  /** Immersive white status bar with dark text. */
  statusBar: { style: 'dark', background: '#FFFFFF' },
  /** Videos play inside the page rather than going full screen. */
  inlineMediaPlayback: true,
} as const

/** What the running app reports about itself. */
export const version = {
  name: packageSettings.versionName,
  code: packageSettings.versionCode,
} as const
