// Phone build: the icon set as it is (the bundle holds it whole anyway).
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
