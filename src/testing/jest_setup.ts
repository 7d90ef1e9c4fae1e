// Every component test: the icon sets without their font loading.
jest.mock('@expo/vector-icons/MaterialIcons', () => require('./icon_stub').materialIcons());
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('./icon_stub').communityIcons());
