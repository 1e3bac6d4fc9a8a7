import { Camera } from 'expo-camera';

/** Asks for the camera; true when it is granted. */
export async function requestCameraPermission(): Promise<boolean> {
  const answer = await Camera.requestCameraPermissionsAsync();
  return answer.granted;
}
