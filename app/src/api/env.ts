/*
 * Builds the image-server addresses once, at load, from the single `imageUrl` setting.
 */
import { settings } from '../settings'

/**
 * Paths are appended with no separator, so this value has to end in a slash: "/img/" gives
 * "/img/PetDog/USER/".
 */
const base = settings.imageUrl

/** Image-server addresses. Built-in pictures are `GETIMG` + "folder/file". */
export const $ENV = {
  UPLOADIMG: base,
  GETIMG: `${base}PetDog/USER/`,
  TRACING: 'PetDog/',
  USER: 'USER/',
  API_CONFIG: {
    ADDIMG: `${base}uploadimage`,
    searchimages: `${base}searchimages`,
    getimage: `${base}getimage`,
    deleteimage: `${base}deleteimage`,
    deletedir: `${base}deletedir`,
  },
} as const
