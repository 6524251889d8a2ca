package androidx.work;

// Signature stand-in for the compile check; never run.
public abstract class ListenableWorker {
  public ListenableWorker(android.content.Context appContext, WorkerParameters params) {}
  public final android.content.Context getApplicationContext() { throw new RuntimeException("stub"); }
  public final Data getInputData() { throw new RuntimeException("stub"); }
  public abstract static class Result {
    public static Result success() { throw new RuntimeException("stub"); }
    public static Result failure() { throw new RuntimeException("stub"); }
    public static Result retry() { throw new RuntimeException("stub"); }
  }
}
