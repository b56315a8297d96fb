/*
 * Fills a form from the profile in `ProfileProvider`, checks it and sends it as an update. The
 * text lives in controllers rather than in React state, so typing is read from them when he
 * submits. After a successful update the screen asks for the profile again, and the provider's
 * sent record bridges the time until that answer. The request can outlast the screen, so steps
 * that touch the fields or state afterwards first check that it is still mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { CustomAppBarWidget } from '@/common/widgets/CustomAppBarWidget';
import { CustomButtonWidget } from '@/common/widgets/CustomButtonWidget';
import { CustomTextFieldWidget } from '@/common/widgets/CustomTextFieldWidget';
import { FocusNode } from '@/toolkit/FocusNode';
import { TextEditingController } from '@/toolkit/TextEditingController';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { showCustomSnackBarHelper } from '@/common/snackBar/showCustomSnackBarHelper';
import { getTranslated } from '@/localization/getTranslated';
import { useBuildContext } from '@/toolkit/useBuildContext';
import { useDisposable } from '@/toolkit/useDisposable';
import { useSelect } from '@/toolkit/useSelect';
import { UserInfoModel } from '@/features/profile/domain/models/UserInfoModel';
import { checkProfileEdit } from '@/features/profile/checkProfileEdit';
import { joinFullName } from '@/features/profile/joinFullName';
import { namesToSend } from '@/features/profile/namesToSend';
import { ProfileProvider } from '@/features/profile/providers/ProfileProvider';
import { ProfileEditImageWidget } from '@/features/profile/widgets/ProfileEditImageWidget';
import './ProfileEditScreen.css';

/** Five text holders and their focus chain, owned by the screen. */
function useFields() {
  // The controllers are made together and handed over with one `dispose`, so a field added to
  // `made` is released with the others.
  const { fields } = useDisposable(() => {
    const made = {
      name: new TextEditingController(),
      email: new TextEditingController(),
      phone: new TextEditingController(),
      password: new TextEditingController(),
      confirmPassword: new TextEditingController(),
    };
    return {
      fields: made,
      dispose: () => Object.values(made).forEach((controller) => controller.dispose()),
    };
  });
  // The initializer runs for the first render only, so the nodes stay the same and the chain
  // between the fields holds. The e-mail has no node because its field is disabled and the chain
  // goes from name to phone.
  const [focus] = useState(() => ({
    name: new FocusNode(),
    phone: new FocusNode(),
    password: new FocusNode(),
    confirmPassword: new FocusNode(),
  }));
  return { fields, focus };
}

/** Where he changes his name, phone, password and picture. */
export function ProfileEditScreen() {
  const context = useBuildContext();
  const user = useSelect(ProfileProvider, (profile) => profile.userInfoModel);
  const { fields, focus } = useFields();
  const [isUpdating, setUpdating] = useState(false);
  // A ref, since noting that the fields were filled must not cause another render.
  const filledFrom = useRef<UserInfoModel | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in `useRef`: React's strict mode runs the clean-up and then the effect
    // again in development, which would otherwise leave it false on a live screen.
    mounted.current = true;
    // Opened before the dashboard's load answered (or after it failed): ask again.
    const profile = context.read(ProfileProvider);
    if (!profile.userInfoModel) void profile.getUserInfo();
    return () => {
      mounted.current = false;
    };
  }, [context]);

  // The fields are filled when the profile arrives, once: later loads never overwrite typing.
  // The e-mail cannot be edited, so it always shows the profile's.
  useEffect(() => {
    if (!user) return;
    // Has to come before the check below, so the e-mail follows each new profile while name and
    // phone are left alone.
    fields.email.setText(user.email ?? '');
    if (filledFrom.current) return;
    filledFrom.current = user;
    fields.name.setText(joinFullName(user.fName, user.lName));
    fields.phone.setText(user.phone ?? '');
  }, [user, fields]);

  // Goes back to the profile held now, which after an update is the newer one, not the one first
  // filled in. Without a profile both fields become empty. A picture already chosen stays chosen.
  const cancel = () => {
    const profile = context.read(ProfileProvider).userInfoModel;
    fields.name.setText(joinFullName(profile?.fName, profile?.lName));
    fields.phone.setText(profile?.phone ?? '');
    fields.password.clear();
    fields.confirmPassword.clear();
  };

  const update = async () => {
    // Both the form's submit and the update button end up here, so a second start during a running
    // update is dropped.
    if (isUpdating) return;
    // The e-mail text comes from the profile alone, so until one has arrived the form cannot pass
    // this check. A password is required even when only the phone changes.
    const failed = checkProfileEdit({
      name: fields.name.text,
      email: fields.email.text,
      phone: fields.phone.text,
      password: fields.password.text,
      confirmPassword: fields.confirmPassword.text,
    });
    if (failed) {
      showCustomSnackBarHelper(getTranslated(failed, context));
      return;
    }
    const profile = context.read(ProfileProvider);
    // The names must be compared with the loaded profile before the update, which replaces
    // `userInfoModel` with the new record on success.
    const { fName, lName } = namesToSend(fields.name.text, profile.userInfoModel);
    // The rest of the loaded profile stays shown until the reload replaces it.
    const record = new UserInfoModel({
      ...profile.userInfoModel,
      fName,
      lName,
      phone: fields.phone.text.trim(),
    });
    setUpdating(true);
    const auth = context.read(AuthProvider);
    // Trimmed just as the check compared it, so " secret12 " is sent, and later remembered, as
    // "secret12".
    const password = fields.password.text.trim();
    const result = await profile.updateUserInfo(
      record,
      password,
      profile.file,
      auth.getUserToken(),
    );
    // The provider finishes the update even if he has left, but then there is no screen state to
    // set.
    if (mounted.current) setUpdating(false);
    // On a refusal the fields keep their text, so he can correct it and send again.
    if (!result.isSuccess) {
      showCustomSnackBarHelper(result.message);
      return;
    }
    // These two stand before the mounted check because the new password and profile matter even
    // when the screen is gone.
    void auth.updateRememberedPassword(password);
    void profile.getUserInfo();
    // The controllers are owned by the screen, so they are cleared only while it is there.
    if (!mounted.current) return;
    fields.password.clear();
    fields.confirmPassword.clear();
    showCustomSnackBarHelper(getTranslated('updated_successfully', context), { isError: false });
  };

  return (
    <div className="profile-edit-screen">
      <CustomAppBarWidget title={getTranslated('edit_profile', context)} isBackButtonExist />
      <form
        className="profile-edit-scroll"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load the page anew.
          event.preventDefault();
          void update();
        }}
      >
        <ProfileEditImageWidget />
        <CustomTextFieldWidget
          hintText={getTranslated('name_hint', context)}
          controller={fields.name}
          focusNode={focus.name}
          nextFocus={focus.phone}
          isShowPrefixIcon
          prefixIconUrl="assets/image/user.png"
          autoComplete="name"
        />
        <CustomTextFieldWidget
          hintText={getTranslated('email_hint', context)}
          controller={fields.email}
          inputType="email"
          isShowPrefixIcon
          prefixIconUrl="assets/image/email_icon.png"
          isEnabled={false}
        />
        <CustomTextFieldWidget
          hintText={getTranslated('phone_hint', context)}
          controller={fields.phone}
          focusNode={focus.phone}
          nextFocus={focus.password}
          inputType="phone"
          isShowPrefixIcon
          prefixIconUrl="assets/image/phone_icon.png"
          autoComplete="tel"
        />
        <CustomTextFieldWidget
          hintText={getTranslated('password_hint', context)}
          label={getTranslated('password', context)}
          controller={fields.password}
          focusNode={focus.password}
          nextFocus={focus.confirmPassword}
          isPassword
          isShowSuffixIcon
          isShowPrefixIcon
          prefixIconUrl="assets/image/password_icon.png"
          autoComplete="new-password"
        />
        <CustomTextFieldWidget
          hintText={getTranslated('confirm_password_hint', context)}
          label={getTranslated('confirm_password', context)}
          controller={fields.confirmPassword}
          focusNode={focus.confirmPassword}
          isPassword
          isShowSuffixIcon
          isShowPrefixIcon
          prefixIconUrl="assets/image/password_icon.png"
          autoComplete="new-password"
        />
        <div className="profile-edit-buttons">
          <CustomButtonWidget
            buttonText={getTranslated('cancel', context)}
            backgroundColor="color-mix(in srgb, var(--color-primary) 20%, transparent)"
            textStyle={{ color: 'var(--color-primary)' }}
            isOutlined
            borderColor="transparent"
            onTap={cancel}
          />
          <CustomButtonWidget
            buttonText={getTranslated('update', context)}
            borderColor="transparent"
            isLoading={isUpdating}
            onTap={() => void update()}
          />
        </div>
      </form>
    </div>
  );
}
