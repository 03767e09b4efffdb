import type { CSSProperties } from 'react';
import { GREY } from '../../../theme/colors';

/** The underline of a plain text field of the editor's pages. */
export const underlinedField: CSSProperties = { borderBottom: `1px solid ${GREY[500]}` };
