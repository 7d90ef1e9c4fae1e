// Every component test: the icon sets without their font loading.
jest.mock('@expo/vector-icons/createIconSet', () => require('./icon_stub').createIconSet());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('./icon_stub').communityIcons());
