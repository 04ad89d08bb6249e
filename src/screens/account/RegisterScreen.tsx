/*
 * Draws a sign-up form whose typed text lives in the component's own state and goes no further
 * than the fields. The screen owns the three values and the visibility flag, and hands each value
 * with its setter to a card that draws the field and tracks its own focus. There are three ways
 * out: the chevron goes back if it can, the main button replaces the form with the sign-in, and
 * the link at the bottom navigates to it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StatusBar,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../routes';
import { fs, moderateScale } from '../../kit/theme/scaling';
import { tw } from '../../kit/theme/tw';
import { noFocusRing } from './components/focusRing';
import { GradientButton } from '../../kit/ui/GradientButton';
import { HitSlopPressable } from '../../kit/ui/HitSlopPressable';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking
 * instead of drawing a missing glyph.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** Drawn in fixed light colours whatever the theme. The form is not sent anywhere. */
export function RegisterScreen({ navigation }: RootScreenProps<'Register'>) {
  const [fullName, setFullName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // One flag drives three things that must agree: whether the text is masked, which eye icon is
  // drawn and what the button is called. While it is false the text is masked and the label offers
  // to show it.
  const [passwordVisible, setPasswordVisible] = useState(false);

  // Opened by its address there may be nothing behind it: the sign-in, where it came from.
  const back = () => {
    // With history behind it the screen is simply popped. Without any, replace puts the sign-in in
    // this screen's place, so the form does not stay underneath it in the stack.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('Login');
  };

  // Taps are handled while the keyboard is open (keyboardShouldPersistTaps), so a button reacts to
  // the first press instead of that press only closing the keyboard. Padding behaviour is applied
  // on iOS alone; elsewhere the avoiding view is left without one. The empty view at the end of
  // the top row is as wide as the back button, which keeps the brand centred between them.
  return (
    <SafeAreaView style={tw`flex-1 bg-white`} edges={['top', 'bottom']}>
      <StatusBar barStyle="dark-content" backgroundColor="#FFFFFF" />
      <KeyboardAvoidingView style={tw`flex-1`} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={tw`grow px-6 pb-6`} keyboardShouldPersistTaps="handled">
          <View style={tw`flex-row items-center justify-between pt-2`}>
            <Pressable
              role="button"
              aria-label="Quay lại"
              onPress={back}
              style={tw`w-10 h-10 rounded-xl bg-softGray border border-gray-100 items-center justify-center`}
            >
              <MaterialCommunityIcons name="chevron-left" size={moderateScale(26, 0.3)} color="#111827" />
            </Pressable>
            <View style={tw`flex-row items-center`}>
              <MaterialCommunityIcons name="leaf" size={moderateScale(20, 0.3)} color="#7FB069" />
              <Text style={[tw`ml-1.5 font-bold text-primary`, { fontSize: fs(16) }]}>Zelvanta Care</Text>
            </View>
            <View style={tw`w-10`} />
          </View>

          <View style={tw`mt-8 mb-6`}>
            <Text style={[tw`font-extrabold text-brandDark`, { fontSize: fs(30), lineHeight: fs(38) }]}>
              Tạo Tài Khoản
            </Text>
            <Text style={[tw`mt-2 text-textSub`, { fontSize: fs(15), lineHeight: fs(22) }]}>
              Sống khỏe mạnh, sống bình tĩnh
            </Text>
          </View>

          <InputCard
            label="Tên đầy đủ"
            icon="account-outline"
            placeholder="Nhập tên đầy đủ"
            value={fullName}
            onChangeText={setFullName}
          />
          <InputCard
            label="Email"
            icon="email-outline"
            placeholder="Nhập email"
            value={email}
            onChangeText={setEmail}
            keyboardType="email-address"
            autoCapitalize="none"
          />
          <InputCard
            label="Mật khẩu"
            icon="lock-outline"
            placeholder="Tạo mật khẩu"
            value={password}
            onChangeText={setPassword}
            secureTextEntry={!passwordVisible}
            autoCapitalize="none"
            trailing={
              <HitSlopPressable
                role="button"
                aria-label={passwordVisible ? 'Ẩn mật khẩu' : 'Hiện mật khẩu'}
                onPress={() => setPasswordVisible((v) => !v)}
                hitSlop={8}
              >
                <MaterialCommunityIcons
                  name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
                  size={moderateScale(20, 0.3)}
                  color="#6B7280"
                />
              </HitSlopPressable>
            }
          />

          <Text style={[tw`text-center text-textSub mt-2 mb-6`, { fontSize: fs(12), lineHeight: fs(18) }]}>
            {'Bằng cách đăng ký, bạn đồng ý với '}
            <Text style={tw`font-bold text-primary`}>Điều khoản dịch vụ</Text>
            {' và '}
            <Text style={tw`font-bold text-primary`}>Chính sách bảo mật</Text>
            {' của chúng tôi.'}
          </Text>

          {/* Accounts are made at the first Google sign-in: the sign-in, never the tabs while signed out. */}
          <GradientButton label="Đăng ký" arrow onPress={() => navigation.replace('Login')} />

          <View style={tw`flex-row justify-center items-center mt-6`}>
            <Text style={[tw`text-textSub`, { fontSize: fs(14) }]}>Đã có tài khoản? </Text>
            <HitSlopPressable role="link" onPress={() => navigation.navigate('Login')} hitSlop={8}>
              <Text style={[tw`font-bold text-primary`, { fontSize: fs(14) }]}>Đăng nhập</Text>
            </HitSlopPressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * Draws one labelled field as a controlled input: the caller passes value and onChangeText, and
 * whatever is not label, icon or trailing goes straight to the TextInput. The spread comes first,
 * so the focus handlers, placeholder colour and style set after it win; a caller passing its own
 * onFocus or style would see it ignored. The trailing element sits in the same row, after the
 * input, as the password's eye button does.
 */
function InputCard({
  label,
  icon,
  trailing,
  ...input
}: TextInputProps & { label: string; icon: IconName; trailing?: React.ReactNode }) {
  // Kept per card, so focusing one field recolours that card's border and leaves the others alone.
  // Focus gives the green border, blur puts the grey one back.
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        tw`mb-4 rounded-2xl bg-softGray border px-4 pt-3 pb-2`,
        { borderColor: focused ? '#7FB069' : '#F3F4F6' },
      ]}
    >
      <Text style={[tw`font-semibold text-textSub mb-1`, { fontSize: fs(12) }]}>{label}</Text>
      <View style={tw`flex-row items-center`}>
        <MaterialCommunityIcons name={icon} size={moderateScale(20, 0.3)} color="#7FB069" />
        <TextInput
          {...input}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          placeholderTextColor="#9CA3AF"
          style={[tw`flex-1 ml-3 py-2 text-brandDark`, { fontSize: fs(15) }, noFocusRing]}
        />
        {trailing}
      </View>
    </View>
  );
}
