// The baseline: the smallest Expo app that could do our job (one native stack with a blank
// second screen to push, an SVG, the protected store), written into a folder of its own and built with this project's packages.
import { mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify(
    { name: 'quorvel-bench-baseline', version: '1.0.0', private: true, main: 'index.js' },
    null,
    2,
  ),
  // Exported for the web exactly as ours is: Metro, one page.
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Baseline',
        slug: 'baseline',
        web: { bundler: 'metro', output: 'single' },
        // Split as ours is (app.config.ts): the same serializer writes both.
        experiments: { chunking: { mode: 'granular' } },
        plugins: ['expo-secure-store'],
      },
    },
    null,
    2,
  ),
  'babel.config.js': `module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
`,
  // node_modules is a link to ours: Metro must watch and resolve from its real place.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const { realpathSync } = require('node:fs');
const path = require('node:path');

const config = getDefaultConfig(__dirname);
const modules = realpathSync(path.join(__dirname, 'node_modules'));
config.watchFolders = [modules];
config.resolver.nodeModulesPaths = [modules];
module.exports = config;
`,
  'index.js': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const Stack = createNativeStackNavigator();

function Second({ navigation }) {
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>Back</Text>
      </Pressable>
      <Text>Second</Text>
    </View>
  );
}

function Home({ navigation }) {
  const [token, setToken] = useState('');
  useEffect(() => {
    SecureStore.getItemAsync('token').then(
      (value) => setToken(value ?? ''),
      () => setToken(''),
    );
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Svg width={96} height={96}>
        <Circle cx={48} cy={48} r={40} fill="#3D5AE7" />
      </Svg>
      <Text>{token ? 'Welcome back' : 'Welcome'}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.push('Second')}>
        <Text>Next</Text>
      </Pressable>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
`,
};

/** Writes the baseline app into `dir`, with `nodeModules` (ours) linked in: nothing is downloaded. */
export function writeBaseline(dir: string, nodeModules: string): void {
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  symlinkSync(nodeModules, join(dir, 'node_modules'), 'dir');
}
