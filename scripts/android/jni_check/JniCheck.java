import com.quillmark.article.plugins.QmCryptoNative;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

/** Drives QmCryptoNative over the stand-in library; exits non-zero on the first wrong answer. */
public final class JniCheck {

    private static int failures;

    private static void expect(boolean ok, String what) {
        if (!ok) {
            failures++;
            System.err.println("JNI check failed: " + what);
        }
    }

    private static byte[] bytes(String text) {
        return text.getBytes(StandardCharsets.ISO_8859_1);
    }

    public static void main(String[] args) {
        expect(QmCryptoNative.isAvailable(), "the library opens");
        expect(QmCryptoNative.encrypt(bytes("before")) == null, "no result before a key");
        expect(QmCryptoNative.initKey(null) == 1, "a null key reaches the library as NULL");
        expect(QmCryptoNative.initKey(bytes("short")) == 2, "the library's code comes back");
        expect(QmCryptoNative.initKey(bytes("0123456789abcdef")) == 0, "a 16-byte key is taken");
        byte[] plain = { 'a', 'b', (byte) 0xe4, (byte) 0xb8, (byte) 0xad, 'z' };
        byte[] cipher = QmCryptoNative.encrypt(plain);
        expect(cipher != null && Arrays.equals(cipher, new byte[] { 'E', ':', 'z', (byte) 0xad, (byte) 0xb8, (byte) 0xe4, 'b', 'a' }), "encrypt passes every byte");
        expect(cipher != null && Arrays.equals(QmCryptoNative.decrypt(cipher), plain), "decrypt undoes encrypt");
        expect(QmCryptoNative.decrypt(bytes("not ours")) == null, "NULL comes back as null");
        expect(QmCryptoNative.decrypt(null) == null, "a null text reaches the library as NULL");
        byte[] empty = QmCryptoNative.encrypt(new byte[0]);
        expect(empty != null && Arrays.equals(empty, bytes("E:")), "an empty text is a text");
        byte[] large = new byte[1 << 20];
        Arrays.fill(large, (byte) 'q');
        byte[] round = QmCryptoNative.decrypt(QmCryptoNative.encrypt(large));
        expect(Arrays.equals(round, large), "a 1 MB text goes through");
        if (failures > 0) System.exit(1);
        System.out.println("JNI glue: libqmcrypto_c.so through QmCryptoNative works");
    }
}
