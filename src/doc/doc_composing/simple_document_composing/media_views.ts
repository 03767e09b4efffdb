// The views that show media elements: file-type labels, the pairs badge and the full-screen viewers,
// shared by the composer's tiles and the rendering view (which is loaded on demand, so not from here).
export {
  buildFileTypeLabelIconWidget,
  buildFileTypeLabelOfStoredKind,
  buildInfoWidget,
  fileKindPicture,
  inPlaceKindPicture,
  mediaTileName,
  PICTURE_KIND_NAMES,
  type KindPicture,
} from './file_type_labels';
export {
  FullScreenExcelView,
  FullScreenGeneralFileView,
  FullScreenPptView,
  FullScreenWordView,
} from './full_screen/full_screen_file_views';
export { FullScreenGeneralFileDataInPlaceView } from './full_screen/full_screen_general_file_data_in_place_view';
export { FullScreenImageWithTipPage, PlayIcon } from './full_screen/full_screen_image_with_tip_page';
export { fetchMarkdownData, FullScreenMarkdownView } from './full_screen/full_screen_markdown_view';
export { FullScreenMemoryImageViewByZoomView } from './full_screen/full_screen_memory_image_view_by_zoom_view';
export { FullScreenPdfView } from './full_screen/full_screen_pdf_view';
export { FullScreenTextView } from './full_screen/full_screen_text_view';
export { FullScreenImageViewerByZoomView } from './full_screen_image_viewer_by_zoom_view';
export { NetworkImage, MemoryImage } from './network_image';
