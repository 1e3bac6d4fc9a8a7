import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import { useFonts } from 'expo-font';

// Each weight is its own face: with a custom family, iOS and Android pick the face by
// name, so the weight travels in fontFamily and fontWeight is left unset.
// (Imported by weight so the other fourteen faces stay out of the bundle.)
const FACES = {
  400: 'Poppins_400Regular',
  500: 'Poppins_500Medium',
  600: 'Poppins_600SemiBold',
  700: 'Poppins_700Bold',
} as const;

export type FontWeight = number;

/** Loads the four Poppins faces; gives [loaded, error] as expo-font's useFonts does. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts({
    [FACES[400]]: Poppins_400Regular,
    [FACES[500]]: Poppins_500Medium,
    [FACES[600]]: Poppins_600SemiBold,
    [FACES[700]]: Poppins_700Bold,
  });
}

/** The fontFamily of the Poppins face for `weight` (400 to 700; between two, the lighter). */
export function poppins(weight: FontWeight = 400): string {
  if (weight >= 700) return FACES[700];
  if (weight >= 600) return FACES[600];
  if (weight >= 500) return FACES[500];
  return FACES[400];
}
