/*
 * Runs the build's file check over one example app's real definition and asset listing, each time
 * with a small change. Both are read once when the module loads. `check` then clones the
 * definition, applies a change, takes paths out of the listing and returns the errors alone.
 * Expected messages are built from records found in the same JSON, so the cases follow the example
 * app's content.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { constructAppDefinition } from '../src/definition/construct';
import { checkDefinition } from './checkDefinition';

// The example app and its files, changed one thing at a time.
const folder = path.resolve(import.meta.dirname, '../apps/lumivar');
/**
 * Shared by all the tests, so it must stay as read; changes belong on the clone that `check`
 * makes.
 */
const raw = JSON.parse(readFileSync(path.join(folder, 'definition.json'), 'utf8'));
/**
 * Separators are turned into "/" so that the paths match those in the definition on Windows too.
 */
const files: ReadonlySet<string> = new Set(
  readdirSync(path.join(folder, 'downloaded_assets'), { recursive: true, encoding: 'utf8' }).map(
    (file) => `downloaded_assets/${file.split(path.sep).join('/')}`,
  ),
);

/** The fields of the raw records these tests change. */
interface Raw {
  kind: string;
  path: string;
  isLocalPage?: boolean;
  location: string;
  headerImage: string;
  pictures: { image: string }[];
  linkButtons: { image: string }[];
}
const activity = (definition: { activities: Raw[] }, kind: string, local = false): Raw => {
  const found = definition.activities.find(
    (candidate) => candidate.kind === kind && (!local || candidate.isLocalPage === true),
  );
  // Throwing here names the absent kind, where an undefined record would fail later with a less
  // clear message.
  if (!found) throw new Error(`the example app has no ${kind}`);
  return found;
};

/** The findings for the example app after `change`, with the folder's files minus `missing`. */
function check(change: (definition: { activities: Raw[] }) => void = () => {}, missing: string[] = []) {
  const definition = structuredClone(raw);
  change(definition);
  const present = new Set([...files].filter((file) => !missing.includes(file)));
  return checkDefinition(constructAppDefinition(definition), present).errors;
}

const gallery = activity(raw, 'gallery');
const contact = activity(raw, 'contact');
const page = activity(raw, 'webPage', true);
/**
 * Has to match the text built in `checkDefinition` character for character.
 */
const notBundled = (place: string, field: string, file: string) =>
  `${place}: field "${field}" names a file that is not in downloaded_assets/, "${file}"`;

describe('checkDefinition', () => {
  it('finds every file of the example app', () => {
    expect(check()).toEqual([]);
  });

  it.each([
    // List items are named as a person counts them, from 1.
    [
      'a gallery picture',
      `activity "${gallery.path}" > pictures item 3`,
      'image',
      gallery.pictures[2]?.image,
    ],
    ['the contact header picture', `activity "${contact.path}"`, 'headerImage', contact.headerImage],
    [
      'a contact link button picture',
      `activity "${contact.path}" > linkButtons item 2`,
      'image',
      contact.linkButtons[1]?.image,
    ],
  ])('stops at %s that is missing', (_name, place, field, file) => {
    // Comparing the whole array also proves that one missing file gives exactly one finding.
    expect(check(undefined, [file as string])).toEqual([notBundled(place, field, file as string)]);
  });

  it('accepts data: pictures and a page location with a query or a fragment, whose file is checked', () => {
    const dataPicture = 'data:image/png;base64,iVBORw0KGgo=';
    const change = (suffix: string) => (definition: { activities: Raw[] }) => {
      // `slice` copies the list but not its records, so the assignment reaches the definition.
      for (const picture of activity(definition, 'gallery').pictures.slice(0, 1)) picture.image = dataPicture;
      activity(definition, 'contact').headerImage = dataPicture;
      const local = activity(definition, 'webPage', true);
      local.location = `${local.location}${suffix}`;
    };
    for (const suffix of ['?lang=en', '#tickets', '?lang=en#tickets'])
      expect(check(change(suffix))).toEqual([]);
    // The lookup drops the suffix while the message keeps the location as written.
    expect(check(change('?lang=en#tickets'), [page.location])).toEqual([
      notBundled(`activity "${page.path}"`, 'location', `${page.location}?lang=en#tickets`),
    ]);
  });
});
