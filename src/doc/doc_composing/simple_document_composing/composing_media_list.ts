import { ChangeNotifier } from '../../../state/change_notifier';
import { LabelController, storeLabel } from './media_tile';
import type { MultiMediaElement } from './simple_document_composing_data';

/** The largest number of media a document holds; the grid shows at most this many tiles. */
export const MAX_MULTI_MEDIA_COUNT = 30;

/** One element of the working list with the label field text that travels with it. */
export interface MediaItem {
  readonly element: MultiMediaElement;
  readonly controller: LabelController;
}

/**
 * The composer's working media list. Each element is paired with its label controller, so a
 * move, swap or delete can never part a label from its element. The elements are the caller's own
 * objects: captions and pairs are stored into them in place.
 */
export class ComposingMediaList extends ChangeNotifier {
  private _items: readonly MediaItem[];

  constructor(elements: readonly MultiMediaElement[]) {
    super();
    this._items = elements.map((element) => ({ element, controller: LabelController.of(element) }));
  }

  get items(): readonly MediaItem[] {
    return this._items;
  }

  get length(): number {
    return this._items.length;
  }

  /** The elements in grid order, as a new list. */
  get elements(): MultiMediaElement[] {
    return this._items.map((it) => it.element);
  }

  get isFull(): boolean {
    return this._items.length >= MAX_MULTI_MEDIA_COUNT;
  }

  private _set(next: readonly MediaItem[]): void {
    this._items = next;
    this.notifyListeners();
  }

  /** Appends an element with a fresh label controller; false (nothing added) once the list is full. */
  append(element: MultiMediaElement): boolean {
    if (this.isFull) return false;
    this._set([...this._items, { element, controller: LabelController.of(element) }]);
    return true;
  }

  /** Deletes the tile's own item, wherever it now stands. */
  deleteItem(item: MediaItem): void {
    this._set(this._items.filter((it) => it !== item));
  }

  private _inRange(i: number): boolean {
    return Number.isInteger(i) && i >= 0 && i < this._items.length;
  }

  /** Moves the element at `from` to `to` of the shortened list; out-of-range positions do nothing. */
  move(from: number, to: number): boolean {
    if (!this._inRange(from) || !this._inRange(to)) return false;
    const next = [...this._items];
    const [moved] = next.splice(from, 1);
    next.splice(to, 0, moved!);
    this._saveAndSet(next);
    return true;
  }

  swap(a: number, b: number): boolean {
    if (!this._inRange(a) || !this._inRange(b)) return false;
    const next = [...this._items];
    [next[a], next[b]] = [next[b]!, next[a]!];
    this._saveAndSet(next);
    return true;
  }

  remove(index: number): boolean {
    if (!this._inRange(index)) return false;
    this._saveAndSet(this._items.filter((_, i) => i !== index));
    return true;
  }

  /** Stores every label field's text into its own element (the form's save). */
  saveLabels(): void {
    for (const it of this._items) storeLabel(it.element, it.controller.text);
    this.notifyListeners();
  }

  private _saveAndSet(next: readonly MediaItem[]): void {
    this._items = next;
    this.saveLabels();
  }

  /** Rebuilds the readers after an element was changed in place. */
  touch(): void {
    this.notifyListeners();
  }
}
