/*
 * Describes the upload answer as a plain array of path strings.
 */
import { Type } from 'typebox'

export const UploadAnswer = Type.Array(Type.String(), { description: 'stored paths, relative to the backend' })
