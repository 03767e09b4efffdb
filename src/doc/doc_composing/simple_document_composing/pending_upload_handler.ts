// Until the media upload road is in the tree: a selection that yields nothing.
import type { UiContext } from '../../../platform/ui_context';
import type { MultiMediaElement } from './simple_document_composing_data';

export async function* handlerOfSelectingMultiMediaDataByUploadingYield(
  _ctx: UiContext,
  _opts: { parallels?: number } = {},
): AsyncGenerator<MultiMediaElement> {}
