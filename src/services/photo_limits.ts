// The backend's limit for a profile photo, on its own: the photo screens check a crop against it
// before they upload, without loading the upload's code.

/** The largest photo the backend accepts. */
export const maxPhotoBytes = 512_000;
