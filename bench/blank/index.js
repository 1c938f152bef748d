// The smallest Expo web app: a line of text and a text field. Its bundle and start-up are the
// baseline the real app is measured against; the field makes "interactive" mean the same
// thing on both (a typed character shows).
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { Text, TextInput, View } from 'react-native';

function Blank() {
  const [text, setText] = useState('');
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <Text accessibilityRole="header">Blank app</Text>
      <TextInput
        value={text}
        onChangeText={setText}
        placeholder="Type here"
        accessibilityLabel="Text"
        accessibilityHint="Type anything"
      />
    </View>
  );
}

registerRootComponent(Blank);
