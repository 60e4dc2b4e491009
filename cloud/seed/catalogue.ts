/** How a sample picture is drawn: its colours and the motif behind the figure. */
export interface SampleArt {
  /**
   * Exactly two hex colours, the first and second of the pair kept in order, as in '#2b1055' then
   * '#7597de' for Fantasy.
   */
  background: [string, string];
  figure: string;
  accent: string;
  /**
   * A closed set: a motif outside these eight fails type checking in the lists below, and each of
   * the eight is used by at least one prompt.
   */
  motif: 'stars' | 'grid' | 'rays' | 'waves' | 'petals' | 'frame' | 'drops' | 'peaks';
}

/**
 * A group of styles. Nothing here lists its prompts; the link runs the other way, from
 * SeedPrompt.category to this id.
 */
export interface SeedCategory {
  /**
   * Also the stem of the picture's file name through sampleFile, so it must stay unique and fit
   * for a file name.
   */
  id: string;
  name: string;
  description: string;
  trending: boolean;
  art: SampleArt;
}

/**
 * One style of the catalogue. The entries below are built by the prompt helper, which supplies the
 * shared wording and the defaults, so a change to a field here usually needs one there too.
 */
export interface SeedPrompt {
  id: string;
  name: string;
  description: string;
  /**
   * The full text after the helper has wrapped it, not the short phrase written in the list;
   * description is the separate, one-line wording.
   */
  prompt: string;
  /**
   * The helper gives every entry the same text, NEGATIVE.
   */
  negative_prompt: string;
  /**
   * Independent of pro: Dragon Knight sets both, Ice Queen neither.
   */
  featured: boolean;
  pro: boolean;
  /**
   * A fraction: the entries run from 0.2 for the plain studio portraits to 0.9 for Anime Hero,
   * with 0.5 where none is given.
   */
  anime_strength: number;
  /**
   * The id of a SeedCategory, not its name. It is typed as a plain string, so a misspelt id
   * compiles; check it against SEED_CATEGORIES when adding an entry.
   */
  category: string;
  art: SampleArt;
}

/**
 * Shared by all prompts, so an edit here changes the negative_prompt of the whole list.
 */
const NEGATIVE = 'blurry, low resolution, extra fingers, distorted face, watermark, text';

/**
 * Four categories, listed in the same order as the groups of prompts further down. The readonly
 * type stops callers from adding, removing or reordering entries, but does not freeze the objects
 * inside.
 */
export const SEED_CATEGORIES: readonly SeedCategory[] = [
  {
    id: 'category-fantasy',
    name: 'Fantasy',
    description: 'Heroes, mages and fairy-tale royalty.',
    trending: true,
    art: { background: ['#2b1055', '#7597de'], figure: '#120a2a', accent: '#f7fb0d', motif: 'stars' },
  },
  {
    id: 'category-studio',
    name: 'Studio',
    description: 'Polished portraits with studio light.',
    trending: false,
    art: { background: ['#3a3a3f', '#c9c9d1'], figure: '#1e1e21', accent: '#fad13e', motif: 'frame' },
  },
  {
    id: 'category-painted',
    name: 'Painted',
    description: 'Oil, watercolour and ink, as the old masters did it.',
    trending: true,
    art: { background: ['#8a3b12', '#f2c879'], figure: '#3b1d0c', accent: '#fff4d6', motif: 'waves' },
  },
  {
    id: 'category-future',
    name: 'Future',
    description: 'Neon cities, chrome and distant planets.',
    trending: false,
    art: { background: ['#05021a', '#ff2fa0'], figure: '#0b0b1f', accent: '#21f5ff', motif: 'grid' },
  },
];

/**
 * Expands a short entry into a full SeedPrompt. Storm Mage's text becomes 'portrait of sks person,
 * as a storm mage casting lightning, flowing robes, highly detailed, sharp focus', and its flags {
 * pro: true, strength: 0.7 } give featured false, pro true and anime_strength 0.7. Empty flags
 * give false, false and 0.5; since ?? replaces only null or undefined, a strength of 0 would be
 * kept. The first five arguments are all strings, so the compiler cannot notice two of them
 * swapped: the order is id, name, description, text, category. The text goes mid-sentence, so
 * write it without a closing comma or full stop.
 */
const prompt = (
  id: string,
  name: string,
  description: string,
  text: string,
  category: string,
  flags: { featured?: boolean; pro?: boolean; strength?: number },
  art: SampleArt,
): SeedPrompt => ({
  id,
  name,
  description,
  prompt: `portrait of sks person, ${text}, highly detailed, sharp focus`,
  negative_prompt: NEGATIVE,
  featured: flags.featured ?? false,
  pro: flags.pro ?? false,
  anime_strength: flags.strength ?? 0.5,
  category,
  art,
});

/**
 * Twenty-four styles, six for each category, in the order of SEED_CATEGORIES. Other code leans on
 * this list: fanOutServer.ts names 'prompt-cyberpunk' as the prompt it changes, so renaming that
 * id means changing it there too, and resultImages.ts asks for five images of every entry, so a
 * longer list makes each of its rounds larger and its figures harder to compare with earlier ones.
 */
export const SEED_PROMPTS: readonly SeedPrompt[] = [
  prompt(
    'prompt-elven-ranger',
    'Elven Ranger',
    'A keen-eyed archer of the old forest.',
    'as an elven ranger in a moonlit forest, leather armour',
    'category-fantasy',
    { featured: true },
    { background: ['#0f3d2e', '#7ec8a0'], figure: '#062015', accent: '#e8ffd9', motif: 'petals' },
  ),
  prompt(
    'prompt-storm-mage',
    'Storm Mage',
    'Lightning in one hand, a spellbook in the other.',
    'as a storm mage casting lightning, flowing robes',
    'category-fantasy',
    { pro: true, strength: 0.7 },
    { background: ['#1b1f4a', '#8f9bff'], figure: '#0a0c24', accent: '#f7fb0d', motif: 'rays' },
  ),
  prompt(
    'prompt-dragon-knight',
    'Dragon Knight',
    'Plate armour forged in dragon fire.',
    'as a knight in ornate plate armour, dragon behind',
    'category-fantasy',
    { featured: true, pro: true, strength: 0.6 },
    { background: ['#4a0d0d', '#ff8a3d'], figure: '#200505', accent: '#ffd36b', motif: 'peaks' },
  ),
  prompt(
    'prompt-ice-queen',
    'Ice Queen',
    'A crown of frost and a gaze to match.',
    'as an ice queen with a crystal crown, snowfall',
    'category-fantasy',
    {},
    { background: ['#a7d8ff', '#f2fbff'], figure: '#2a4a6b', accent: '#ffffff', motif: 'drops' },
  ),
  prompt(
    'prompt-fairy-court',
    'Fairy Court',
    'Wings of glass and a garden throne.',
    'as fairy royalty with translucent wings, flower garden',
    'category-fantasy',
    { strength: 0.8 },
    { background: ['#ff9ad5', '#ffe7a8'], figure: '#5b2150', accent: '#fff7fd', motif: 'petals' },
  ),
  prompt(
    'prompt-desert-nomad',
    'Desert Nomad',
    'Windswept robes under two suns.',
    'as a desert nomad, windswept scarf, twin suns',
    'category-fantasy',
    {},
    { background: ['#c2662d', '#ffd89b'], figure: '#4a220a', accent: '#fff1c9', motif: 'peaks' },
  ),

  prompt(
    'prompt-corporate',
    'Corporate Headshot',
    'Crisp and confident, ready for your profile.',
    'professional corporate headshot, soft studio light, suit',
    'category-studio',
    { featured: true, strength: 0.2 },
    { background: ['#2e3440', '#d8dee9'], figure: '#1b1f27', accent: '#88c0d0', motif: 'frame' },
  ),
  prompt(
    'prompt-black-white',
    'Black and White',
    'Timeless monochrome with deep shadows.',
    'black and white portrait, dramatic rim light',
    'category-studio',
    { strength: 0.2 },
    { background: ['#101010', '#bdbdbd'], figure: '#000000', accent: '#ffffff', motif: 'rays' },
  ),
  prompt(
    'prompt-fashion-editorial',
    'Fashion Editorial',
    'A cover shot for a glossy magazine.',
    'high fashion editorial portrait, bold makeup, vogue cover',
    'category-studio',
    { pro: true, strength: 0.3 },
    { background: ['#d4145a', '#fbb03b'], figure: '#3d0019', accent: '#fff0f5', motif: 'frame' },
  ),
  prompt(
    'prompt-golden-hour',
    'Golden Hour',
    'Warm sunset light on a summer evening.',
    'outdoor portrait at golden hour, warm backlight, bokeh',
    'category-studio',
    { featured: true, strength: 0.25 },
    { background: ['#f0932b', '#ffeaa7'], figure: '#5a2d00', accent: '#fff8e1', motif: 'drops' },
  ),
  prompt(
    'prompt-film-noir',
    'Film Noir',
    'Venetian blinds, smoke and secrets.',
    'film noir detective portrait, venetian blind shadows',
    'category-studio',
    { pro: true, strength: 0.35 },
    { background: ['#1c1c1c', '#5e5e5e'], figure: '#050505', accent: '#e0e0e0', motif: 'grid' },
  ),
  prompt(
    'prompt-vintage-70s',
    'Vintage 70s',
    'Film grain and a wide collar.',
    '1970s vintage photo portrait, film grain, warm tones',
    'category-studio',
    {},
    { background: ['#a0522d', '#f4d03f'], figure: '#3e1f0d', accent: '#fdebd0', motif: 'waves' },
  ),

  prompt(
    'prompt-oil-portrait',
    'Oil Portrait',
    'Rich brushwork in the manner of the masters.',
    'classical oil painting portrait, renaissance style, canvas texture',
    'category-painted',
    { featured: true, strength: 0.5 },
    { background: ['#5d3a1a', '#d9a066'], figure: '#2a170a', accent: '#f6e0b5', motif: 'frame' },
  ),
  prompt(
    'prompt-watercolour',
    'Watercolour',
    'Soft washes that bleed into the paper.',
    'delicate watercolour portrait, soft washes, paper texture',
    'category-painted',
    { strength: 0.6 },
    { background: ['#74b9ff', '#fd79a8'], figure: '#2d3561', accent: '#ffffff', motif: 'drops' },
  ),
  prompt(
    'prompt-ink-sketch',
    'Ink Sketch',
    'Quick lines from a travelling artist.',
    'pen and ink sketch portrait, cross hatching',
    'category-painted',
    { strength: 0.4 },
    { background: ['#f5f0e6', '#d6cbb5'], figure: '#1a1a1a', accent: '#7a6a55', motif: 'waves' },
  ),
  prompt(
    'prompt-pop-art',
    'Pop Art',
    'Bold colours and halftone dots.',
    'pop art portrait, halftone dots, bold primary colours',
    'category-painted',
    { featured: true, pro: true, strength: 0.7 },
    { background: ['#ffeb3b', '#f44336'], figure: '#1a237e', accent: '#ffffff', motif: 'stars' },
  ),
  prompt(
    'prompt-anime-hero',
    'Anime Hero',
    'Big eyes, bigger ambitions.',
    'anime style portrait, cel shading, dramatic sky',
    'category-painted',
    { pro: true, strength: 0.9 },
    { background: ['#6c5ce7', '#00cec9'], figure: '#1e1450', accent: '#ffeaa7', motif: 'rays' },
  ),
  prompt(
    'prompt-stained-glass',
    'Stained Glass',
    'Light through a cathedral window.',
    'stained glass portrait, lead lines, jewel tones',
    'category-painted',
    {},
    { background: ['#0c7b93', '#f8b400'], figure: '#142850', accent: '#ff6f3c', motif: 'grid' },
  ),

  prompt(
    'prompt-cyberpunk',
    'Cyberpunk',
    'Neon rain and chrome implants.',
    'cyberpunk portrait, neon lights, rain, chrome implants',
    'category-future',
    { featured: true, pro: true, strength: 0.6 },
    { background: ['#0f0c29', '#ff00cc'], figure: '#050414', accent: '#00f0ff', motif: 'grid' },
  ),
  prompt(
    'prompt-astronaut',
    'Astronaut',
    'A helmet full of stars.',
    'astronaut portrait, reflective helmet visor, nebula',
    'category-future',
    { featured: true, strength: 0.45 },
    { background: ['#000428', '#004e92'], figure: '#01021a', accent: '#ffffff', motif: 'stars' },
  ),
  prompt(
    'prompt-android',
    'Android',
    'Half human, half circuitry.',
    'android portrait, visible circuitry, porcelain skin',
    'category-future',
    { pro: true, strength: 0.55 },
    { background: ['#283048', '#859398'], figure: '#10141f', accent: '#7fdbff', motif: 'grid' },
  ),
  prompt(
    'prompt-synthwave',
    'Synthwave',
    'Sunset grids and a retro glow.',
    'synthwave portrait, retro sunset, grid horizon',
    'category-future',
    { strength: 0.65 },
    { background: ['#2d0b59', '#ff6a88'], figure: '#14002b', accent: '#ffd319', motif: 'rays' },
  ),
  prompt(
    'prompt-space-pilot',
    'Space Pilot',
    'Ace of the outer rim.',
    'starfighter pilot portrait, flight suit, cockpit glow',
    'category-future',
    {},
    { background: ['#1f4037', '#99f2c8'], figure: '#0a1f19', accent: '#f7fb0d', motif: 'peaks' },
  ),
  prompt(
    'prompt-hologram',
    'Hologram',
    'A message from a distant station.',
    'holographic portrait, scan lines, blue glow',
    'category-future',
    { strength: 0.5 },
    { background: ['#001f3f', '#39cccc'], figure: '#00111f', accent: '#b3fffb', motif: 'waves' },
  ),
];

/**
 * The file name of an entry's picture, for categories and prompts alike: 'prompt-elven-ranger'
 * gives 'prompt-elven-ranger.jpg'. The prefixes category- and prompt- keep the two lists from
 * sharing a name. The id goes in unescaped, which suits the ids above, made of lower-case letters,
 * digits and hyphens; a slash in one would turn the name into a path.
 */
export const sampleFile = (id: string): string => `${id}.jpg`;
