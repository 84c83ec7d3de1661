export {
  unavailablePicker as nativeImagePicker,
  unavailableCodec as nativeImageCodec,
  unavailableFileSystem as nativeFileSystem,
  unavailablePermissions as nativePermissions,
} from '../unavailable';
