export {
  unavailablePicker as webImagePicker,
  unavailableCodec as webImageCodec,
  unavailableFileSystem as webFileSystem,
  unavailablePermissions as webPermissions,
} from '../unavailable';
