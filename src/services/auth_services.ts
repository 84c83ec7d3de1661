// The account and session operations, one static surface for every screen. The auth_* files are
// this service split by area: only this class is their public path, and their underscore
// operations stay among them (both enforced by the lint).
import {
  checkPhoneRegistration,
  login,
  register,
  sendOtpRequest,
  sendOtpRequestRegister,
  updatePassword,
  verifyOtp,
  verifyOtpRegister,
} from './auth_account';
import { updateUserPhotoInStorage, uploadProfilePhoto } from './auth_photo';
import { updateProfile } from './auth_profile';
import { getSavedUser, isLoggedIn, logout, refreshUserData } from './auth_session';

export class AuthService {
  private constructor() {}

  static getSavedUser = getSavedUser;
  static isLoggedIn = isLoggedIn;
  static logout = logout;
  static refreshUserData = refreshUserData;
  static login = login;
  static sendOtpRequest = sendOtpRequest;
  static verifyOtp = verifyOtp;
  static checkPhoneRegistration = checkPhoneRegistration;
  static sendOtpRequestRegister = sendOtpRequestRegister;
  static verifyOtpRegister = verifyOtpRegister;
  static register = register;
  static updatePassword = updatePassword;
  static updateProfile = updateProfile;
  static uploadProfilePhoto = uploadProfilePhoto;
  static updateUserPhotoInStorage = updateUserPhotoInStorage;
}
