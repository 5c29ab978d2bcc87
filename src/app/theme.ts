import createCache from '@emotion/cache';
import { createTheme } from '@mui/material/styles';

// Emotion's own stylis runs the style rules; the top-level stylis prefixer is another
// version and breaks on rules it lifts (::placeholder).
export const styleCache = createCache({ key: 'mui' });

/** The app's own colours, named by what they mean on a screen. */
export const palette = {
  /** Deleting, refusing, an error. */
  danger: '#C70A0A',
  /** The main buttons, and what is on. */
  accent: '#69C8FF',
  /** Confirming, approving, submitting. */
  confirm: '#1FE890',
  /** Light text on the dark start screens, and the curtain's daytime sky. */
  sky: '#8fd3ff',
  /** The light grey behind the white cards and rows of the list screens. */
  panel: '#F8F8F8',
  /** Text, icons and lines on white and light fills, and on the accent and confirm buttons. */
  ink: '#000000',
  /** Text and spinners on the danger red, on dark fills and on the dark start screens. */
  onDark: '#FFFFFF',
  /** The white of cards, rows, keys and a switch's knob. */
  surface: '#FFFFFF',
  /** The pale grey of picture tiles and of a text field's resting outline. */
  tile: '#F1F1F1',
  /** A light grey page under white cards and keys, and the energy log's rows. */
  backdrop: '#F5F5F5',
  /** An empty track or bar, a key that is off, a button that cannot be pressed. */
  track: '#E0E0E0',
  /** The border of an empty box or of a remote's key. */
  outline: '#BDBDBD',
  /** A focused text field's outline, an RF key's rim and a key not learned yet. */
  rim: '#8F8F8F',
  /** Second text beside the main one (a date, a choice not available) and a key that waits; 4.5:1 on white. */
  muted: '#757575',
  /** Muted text on the panel grey, where muted itself reads below 4.5:1 (a ticket's title). */
  mutedOnPanel: '#727272',
  /** Hints and small dates, darker than muted; also a switch or picture that is off. */
  dim: '#616161',
  /** Small dates on the accent blue, where dim reads below 4.5:1 (a support reply). */
  dimOnAccent: '#4D4D4D',
  /** A device screen's grey heading and readings. */
  reading: '#6C6C6C',
  /** The label before a value in the sharing screens' rows. */
  fieldLabel: '#5A5A5A',
  /** A sharing request's time, a status not known, the empty list's face. */
  quiet: '#6B6B6B',
  /** What is chosen, linked, lit or filled in, and an edit icon, on white. */
  chosen: '#1976D2',
  /** A value picked in a scenario editor, the gateway's chosen tab, a remote's OK key. */
  picked: '#1565C0',
  /** Blue text on white: a text button, a value read from a device. */
  link: '#0B6A9E',
  /** The icons of the scenario kinds and of the devices in a scenario. */
  scenarioIcon: '#3F51B5',
  /** A key that edits or closes a caution, under black text. */
  caution: '#FFC107',
  /** An error, an alarm or a delete icon, as text or icon on a light fill. */
  error: '#C62828',
  /** A warning or an answer that did not come, as text on white. */
  warning: '#B71C1C',
  /** Good news as a text on a light fill: an active session, an answered ticket. */
  success: '#117A45',
  /** An RF device's good news on white (no danger, motion seen, a signal received) and the key it unlocks. */
  signalGood: '#1B7D38',
  /** A setup step's submit key and progress under or beside white. */
  go: '#1B7F3B',
  /** A scenario or an automation that is switched on. */
  enabled: '#2E7D32',
  /** A device's picture while it is on or at work (a relay, a valve). */
  deviceOn: '#0277BD',
} as const;

/**
 * The default light theme. The page is left to right in every language: only texts
 * and text fields take the right-to-left direction of Persian and Arabic.
 */
export const appTheme = createTheme({
  direction: 'ltr',
  typography: { fontFamily: 'Roboto, Vazir, sans-serif' },
});
