/*
 * Builds cart rows from items with a prompt, with a bundle and with neither, and checks what each
 * row shows and offers, then that missing required fields make the build throw.
 */
import { CartItem, ModelFieldError } from '../../models';
import { buildCartRow } from './cartRow';

const prompt = { id: 'p-1', name: 'Knight', description: 'Armour', imageurl: 'http://img/knight.png' };
/**
 * The price 3 differs from the item's own 1, so the bundle case shows which of the two the row
 * takes.
 */
const bundle = { id: 'b-1', name: 'Heroes', description: 'Three heroes', imageurl: 'http://img/heroes.png', price: 3 };
const item = (fields: object) => CartItem.fromJson({ id: 'i-1', qty: 10, price: 1, total: 10, ...fields });

describe('a cart row', () => {
  it.each([
    [
      'a prompt',
      { prompt, cartItemPromptId: 'p-1' },
      {
        title: 'Knight',
        imageUrl: prompt.imageurl,
        price: 1,
        promptId: 'p-1',
        bundleId: null,
        quantityChoices: [5, 10, 15, 20],
      },
    ],
    [
      'a bundle',
      { promptBundle: bundle },
      { title: 'Heroes', imageUrl: bundle.imageurl, price: 3, promptId: null, bundleId: 'b-1', quantityChoices: [10] },
    ],
    [
      'neither',
      {},
      { title: 'i-1', description: '', imageUrl: null, price: 1, promptId: null, bundleId: null, quantityChoices: [] },
    ],
  ])('of an item with %s', (_case, fields, expected) => {
    expect(buildCartRow(item(fields))).toMatchObject({ itemId: 'i-1', quantity: 10, ...expected });
  });

  it('cannot be built for a prompt item without its price or a prompt without its name', () => {
    // The prompt matters here: an item with neither prompt nor bundle takes a null price as 0 and
    // does not throw.
    expect(() => buildCartRow(item({ prompt, price: null }))).toThrow(ModelFieldError);
    expect(() => buildCartRow(item({ prompt: { ...prompt, name: null } }))).toThrow(ModelFieldError);
  });
});
