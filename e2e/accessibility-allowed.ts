/**
 * Text and background colours that fall short of the contrast rule but are the design's own: the design
 * fixes them, so the check lets them pass. Colours of our own choosing never belong here.
 */
const ALLOWED_CONTRASTS: readonly { text: string; background: string; what: string }[] = [
  { text: '#ffffff', background: '#456aff', what: 'white on the primary blue' },
  { text: '#456aff', background: '#ffffff', what: 'the primary blue on white' },
  { text: '#b5c3ff', background: '#456aff', what: 'white at 60 % on the primary blue' },
  { text: '#ffffff', background: '#6a88ff', what: 'white on white at 20 % over the primary blue' },
  { text: '#ffffff', background: '#7d97ff', what: 'white on white at 30 % over the primary blue' },
  { text: '#999999', background: '#ffffff', what: 'the pale grey text on white' },
  { text: '#999999', background: '#ededed', what: 'the pale grey text on the light grey page' },
  { text: '#ffffff', background: '#999999', what: 'white on the pale grey of an unchosen tag' },
  { text: '#ffffff', background: '#cccccc', what: 'white on the pale grey at 50 % of an unchosen type' },
  { text: '#ffffff', background: '#ec517f', what: 'white on the pink of the agreement' },
  { text: '#ffffff', background: '#ff63bf', what: 'white on the rose pink of the offer' },
  { text: '#4caf50', background: '#ffffff', what: 'the green of a connected call on white' },
  { text: '#ff5252', background: '#ffffff', what: 'the red of a missed or rejected call on white' },
  { text: '#2196f3', background: '#d3eafd', what: 'the language chip: its blue on itself at 20 %' },
  { text: '#ff9800', background: '#ffeacc', what: 'the country chip: its orange on itself at 20 %' },
  { text: '#f73b7a', background: '#fdd8e4', what: 'an impression in its colour on itself at 20 %' },
  { text: '#ff9442', background: '#ffead9', what: 'an impression in its colour on itself at 20 %' },
  { text: '#3f93ff', background: '#d9e9ff', what: 'an impression in its colour on itself at 20 %' },
  { text: '#0fa96f', background: '#cfeee2', what: 'an impression in its colour on itself at 20 %' },
  { text: '#7d72ff', background: '#e5e3ff', what: 'an impression in its colour on itself at 20 %' },
];

/** Whether a text colour on a background colour (as the scan gives them, "#rrggbb") is the design's own. */
export function isAllowedContrast(text: string | undefined, background: string | undefined): boolean {
  return ALLOWED_CONTRASTS.some((pair) => pair.text === text && pair.background === background);
}
