// Screens that pull in Firestore and Storage are loaded on demand, so the first screens stay small.
export const loadMainPage = () => import('../screens/home/MainPage').then((m) => m.MainPage);
export const loadZeVevozPage = () => import('../screens/dreams/ZeVevozPage').then((m) => m.ZeVevozPage);
export const loadLoginPage = () => import('../screens/auth/LoginPage').then((m) => m.LoginPage);
export const loadRegistrationPage = () => import('../screens/auth/RegistrationPage').then((m) => m.RegistrationPage);
export const loadAddDreamPage = () => import('../screens/dreams/AddDreamPage').then((m) => m.AddDreamPage);
