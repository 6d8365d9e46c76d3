// The entry's first import: on the web the buffer of early crash reports starts listening here.
import './earlyBuffer';
