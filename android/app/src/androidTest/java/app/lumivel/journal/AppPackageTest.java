package app.lumivel.journal;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on an Android device: the installed app carries the app id of capacitor.config.ts. */
@RunWith(AndroidJUnit4.class)
public class AppPackageTest {

    @Test
    public void packageNameIsTheAppId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("app.lumivel.journal", appContext.getPackageName());
    }
}
